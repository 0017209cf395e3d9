import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { useL10n } from '../../../l10n/context';
import { RegExps } from '../../../services/parser';
import { colors, spacing, textStyles } from '../../../theme';
import { DecimalInputFormatter } from '../../../utils/input_formatters';
import { TextEdit } from '../../common/text_edit';
import { ListingEditorView } from './listing_editor_view';
import type { EditedOffer, OfferEditorState } from './offer_editor_state';

// Only the digits 0 to 9 reach the price field.
const PRICE_FORMATTERS = [new DecimalInputFormatter(new RegExps().digit)];

export interface OfferEditorViewProps<T extends EditedOffer> {
  readonly route: string;
  readonly state: OfferEditorState<T>;
  readonly nameHint: string;
  readonly descriptionHint: string;
  readonly descriptionMinLines: number;
  readonly descriptionMaxLength: number;
  /** The property rows with their heading (the product editor's). */
  readonly properties?: ReactNode;
  /** The heading above the description field, if any. */
  readonly descriptionHeading?: string | null;
}

/** The form of the product and the service editor: the listing form with the price, under a bare bar. */
export function OfferEditorView<T extends EditedOffer>({
  state,
  properties = null,
  ...props
}: OfferEditorViewProps<T>): ReactElement {
  const l10n = useL10n();
  const fields = (
    <>
      <TextEdit
        controller={state.priceController}
        focusNode={state.priceFocus}
        decoration={{
          hintText: l10n.priceHint,
          errorText: state.priceError,
          suffixIcon: <Text style={styles.suffix}>{l10n.priceSuffix}</Text>,
        }}
        keyboardType="number-pad"
        textInputAction="next"
        inputFormatters={PRICE_FORMATTERS}
        onChanged={() => state.onPriceChanged()}
        enabled={!state.inProgress}
        testID={`${props.route}.price`}
      />
      {properties}
    </>
  );
  return <ListingEditorView state={state} fields={fields} {...props} />;
}

const styles = StyleSheet.create({
  suffix: { ...textStyles.body15Medium, color: colors.hint, paddingHorizontal: spacing.m },
});
