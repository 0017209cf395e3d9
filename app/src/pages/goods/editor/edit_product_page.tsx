/*
 * Shows the seller's product form and connects its state to the product model, the drafts storage
 * and the server API. `EditProductPage` assembles these connections once for the state, and
 * `EditProductView` draws the shared offer form over it, adding the property rows as its own
 * section. Edits flow from the text controllers into the state, which writes the record back
 * through the model. Redrawing is split: the section follows the state, while each row follows its
 * own two controllers.
 */
import { Api, Logger } from '@tarvel/api';
import { CategoryType } from '@tarvel/models';
import { memo, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Global } from '../../../global';
import { useNotifier } from '../../../hooks/use_notifier';
import { usePageState } from '../../../hooks/use_page_state';
import { useL10n } from '../../../l10n/context';
import type { ProductModel } from '../../../scopes/models';
import { colors, radii, textStyles } from '../../../theme';
import { onTap } from '../../../utils/run_tap';
import { ToolkitIcon } from '../../../widgets/toolkit_icon';
import { TextEdit } from '../../common/text_edit';
import { EDITOR } from './editor_layout';
import { EditProductPageState, type PropertyRow } from './edit_product_page_state';
import { OfferEditorView } from './offer_editor_view';
import { useEditorSurroundings } from './use_editor_surroundings';

const log = Logger.named('EditProductPage');

/**
 * Prefix of the test ids below. The tests spell the same string out themselves, so a change here
 * has to be made there too.
 */
export const EDIT_PRODUCT_ROUTE = '/edit_product';

/** The seller's form of a new or an existing product. */
export function EditProductPage({ model }: { model: ProductModel }): ReactElement {
  const surroundings = useEditorSurroundings(CategoryType.product, 0);
  const state = usePageState(
    () =>
      new EditProductPageState({
        ...surroundings,
        // Read through the model at each call instead of capturing the product once, so the state
        // gets the record that `write` stored last.
        read: () => model.product,
        write: (product) => (model.product = product),
        drafts: {
          update: (old, next) => Global.storage.drafts.updateProduct(old, next),
          remove: (draft) => Global.storage.drafts.removeProduct(draft),
        },
        api: {
          ...surroundings.api,
          // This `api` object replaces the one spread in from `surroundings`, which is why that
          // one is spread again inside it; without that the category and upload calls would be
          // lost.
          create: (product, purchase) => Api.product.create(product, purchase),
          update: (product, purchase) => Api.product.update(product, purchase),
        },
      }),
  );
  return <EditProductView state={state} />;
}

/** The product editor's form over its state. */
export function EditProductView({ state }: { state: EditProductPageState }): ReactElement {
  const l10n = useL10n();
  return (
    <OfferEditorView
      route={EDIT_PRODUCT_ROUTE}
      state={state}
      nameHint={l10n.productNameHint}
      descriptionHint={l10n.productDescriptionHint}
      descriptionMinLines={1}
      descriptionMaxLength={1000}
      descriptionHeading={l10n.descriptionHeading}
      properties={<Properties state={state} />}
    />
  );
}

/**
 * The heading with its add button, and one `PropRow` for each row of the state. The rows are keyed
 * by `row.id` and not by position, so removing a middle row leaves the fields of the later ones
 * mounted.
 */
function Properties({ state }: { state: EditProductPageState }): ReactElement {
  // Adding and removing rows and the change of `inProgress` happen in the state, so this
  // subscription keeps the list and the add button current.
  useNotifier(state);
  const l10n = useL10n();
  return (
    <View>
      <View style={styles.heading}>
        <Text style={styles.headingText}>{l10n.technicalData}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={l10n.addPropertyLabel}
          accessibilityState={{ disabled: state.inProgress }}
          focusable={false}
          disabled={state.inProgress}
          onPress={onTap(log, () => state.addPropRow())}
          style={[styles.add, state.inProgress && styles.disabled]}
          testID={`${EDIT_PRODUCT_ROUTE}.addProperty`}
        >
          <ToolkitIcon name="add" size={EDITOR.propAddIconSize} color={colors.onPrimary} />
        </Pressable>
      </View>
      {state.rows.map((row, index) => (
        <PropRow key={row.id} state={state} row={row} index={index} enabled={!state.inProgress} />
      ))}
    </View>
  );
}

/**
 * Memoized because the section redraws with the state. The state keeps the same row objects when
 * others are added or removed, so a row whose props are unchanged is skipped.
 */
const PropRow = memo(function PropRow({
  state,
  row,
  index,
  enabled,
}: {
  state: EditProductPageState;
  row: PropertyRow;
  /**
   * Used for the test ids only. It shifts when an earlier row is removed, whereas `row.id` stays.
   */
  index: number;
  /**
   * Passed in as a prop because the row does not subscribe to the state: read from `state` inside,
   * a change of `inProgress` would not get past `memo`.
   */
  enabled: boolean;
}): ReactElement {
  // The row redraws on its own texts: "+" reads whether the last row is blank.
  useNotifier(row.key);
  useNotifier(row.value);
  return (
    <View style={styles.row}>
      <View style={styles.cell}>
        <TextEdit
          controller={row.key}
          focusNode={row.keyFocus}
          textInputAction="next"
          onChanged={() => state.onPropKeyChanged(row)}
          enabled={enabled}
          testID={`${EDIT_PRODUCT_ROUTE}.property.${index}.key`}
        />
      </View>
      <View style={styles.cell}>
        <TextEdit
          controller={row.value}
          focusNode={row.valueFocus}
          textInputAction="next"
          onChanged={() => state.onPropValueChanged(row)}
          enabled={enabled}
          testID={`${EDIT_PRODUCT_ROUTE}.property.${index}.value`}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headingText: { ...textStyles.body15, color: colors.text },
  add: {
    width: EDITOR.propAddSize,
    height: EDITOR.propAddSize,
    borderRadius: radii.round,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { backgroundColor: colors.disabled },
  row: { flexDirection: 'row', gap: EDITOR.propCellGap, marginTop: EDITOR.propGap },
  cell: { flex: 1 },
});
