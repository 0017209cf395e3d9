import { Logger } from '@tarvel/api';
import { type ReactElement, type ReactNode, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  type GestureResponderEvent,
  Image,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useNotifier } from '../../../hooks/use_notifier';
import { useL10n } from '../../../l10n/context';
import { RegExps } from '../../../services/parser';
import { colors, spacing, textStyles } from '../../../theme';
import { AllowListInputFormatter } from '../../../utils/input_formatters';
import { onTap, runTap } from '../../../utils/run_tap';
import { ToolkitIcon } from '../../../widgets/toolkit_icon';
import { Page } from '../../common/page';
import { StyledButton } from '../../common/styled_button';
import { TextEdit } from '../../common/text_edit';
import { LengthLimitingFormatter } from '../../../state/text_edit_controller';
import { TextEditEllipsis } from '../../common/text_edit_ellipsis';
import { unfocusPrimary } from '../../common/text_edit_keyboard';
import { EDITOR } from './editor_layout';
import type { EditedOffer, OfferEditorState } from './offer_editor_state';
import { PhotoRow } from './parts/photo_row';

const log = Logger.named('OfferEditor');

const NAME_FORMATTERS = [new LengthLimitingFormatter(EDITOR.nameMaxLength)];
// Only the digits 0 to 9 reach the price field.
const PRICE_FORMATTERS = [new AllowListInputFormatter(new RegExps().digit)];

/** Whether the on-screen keyboard is shown; the browser's tells nothing, so there it stays false. */
function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const show = Keyboard.addListener('keyboardDidShow', () => setShown(true));
    const hide = Keyboard.addListener('keyboardDidHide', () => setShown(false));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return shown;
}

/**
 * A tap on the form outside its fields takes the focus away, which commits the focused field. In the browser
 * a click on a field reaches the form too; it leaves the focus where the click put it.
 */
function unfocusOutsideFields(event: GestureResponderEvent): void {
  const target = event.nativeEvent.target as unknown as { tagName?: unknown } | number | null;
  if (
    typeof target === 'object' &&
    target !== null &&
    (target.tagName === 'INPUT' || target.tagName === 'TEXTAREA')
  ) {
    return;
  }
  unfocusPrimary();
}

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

/** The form of the product and the service editor under a bar with only the back button. */
export function OfferEditorView<T extends EditedOffer>({
  route,
  state,
  nameHint,
  descriptionHint,
  descriptionMinLines,
  descriptionMaxLength,
  properties = null,
  descriptionHeading = null,
}: OfferEditorViewProps<T>): ReactElement {
  useNotifier(state);
  const l10n = useL10n();
  const screen = useWindowDimensions();
  const formWidth = screen.width - 2 * EDITOR.sidePadding;
  const busy = state.inProgress;
  const keyboard = useKeyboardShown();
  return (
    <Page route={route} backButton>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID={`${route}.form`}
      >
        <Pressable
          accessible={false}
          focusable={false}
          onPress={(event) => runTap(log, () => unfocusOutsideFields(event))}
          style={styles.form}
        >
          <AddPhotoButton route={route} state={state} diameter={formWidth * EDITOR.addButtonShare} />
          <PhotoRow
            photos={state.shownPhotos}
            width={formWidth}
            enabled={!busy}
            onRemove={(name) => runTap(log, () => state.removePhoto(name))}
            onSwap={(from, to) => runTap(log, () => state.swapPhotos(from, to))}
            testID={`${route}.photos`}
          />
          <TextEdit
            controller={state.nameController}
            focusNode={state.nameFocus}
            decoration={{ hintText: nameHint, errorText: state.nameError }}
            inputFormatters={NAME_FORMATTERS}
            textInputAction="next"
            onChanged={() => state.onNameChanged()}
            enabled={!busy}
            testID={`${route}.name`}
          />
          <TextEditEllipsis
            controller={state.categoryController}
            hint={l10n.categoryHint}
            errorText={state.categoryError}
            icon="arrow-forward-ios"
            readOnly
            enabled={!busy}
            onTap={onTap(log, () => state.selectCategory())}
            testID={`${route}.category`}
          />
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
            enabled={!busy}
            testID={`${route}.price`}
          />
          {properties}
          {descriptionHeading !== null && (
            <Text style={[styles.heading, styles.descriptionHeading]}>{descriptionHeading}</Text>
          )}
          <TextEdit
            controller={state.descController}
            focusNode={state.descFocus}
            decoration={{ hintText: descriptionHint }}
            minLines={descriptionMinLines}
            maxLines={10}
            maxLength={descriptionMaxLength}
            keyboardType="default"
            enabled={!busy}
            testID={`${route}.desc`}
          />
          <View style={{ height: keyboard ? EDITOR.formEndKeyboard : EDITOR.formEnd }} />
        </Pressable>
      </ScrollView>
      <View style={styles.publish} pointerEvents="box-none">
        <StyledButton.big
          width={formWidth}
          height={keyboard ? EDITOR.publishKeyboardHeight : EDITOR.publishHeight}
          color={colors.action}
          onPressed={busy ? null : onTap(log, () => state.publish())}
          testID={`${route}.publish`}
        >
          {l10n.publish}
        </StyledButton.big>
      </View>
    </Page>
  );
}

/** The round "+" button; the pending picture with a progress ring while it uploads. */
function AddPhotoButton<T extends EditedOffer>({
  route,
  state,
  diameter,
}: {
  route: string;
  state: OfferEditorState<T>;
  diameter: number;
}): ReactElement {
  const round = { width: diameter, height: diameter, borderRadius: diameter / 2 };
  const pending = state.pendingImage;
  if (pending !== null) {
    return (
      <View style={[styles.addButton, round]} testID={`${route}.pending`}>
        <Image source={{ uri: pending }} style={[StyleSheet.absoluteFill, round]} />
        <ActivityIndicator size="large" color={colors.text} />
      </View>
    );
  }
  const enabled = state.canAddImage;
  return (
    <Pressable
      accessibilityRole="button"
      disabled={!enabled}
      onPress={onTap(log, () => state.addImage())}
      style={[styles.addButton, round, { backgroundColor: enabled ? colors.primary : colors.disabled }]}
      testID={`${route}.addPhoto`}
    >
      <ToolkitIcon name="add" size={EDITOR.addIconSize} color={colors.onPrimary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingHorizontal: EDITOR.sidePadding },
  form: { gap: EDITOR.blockGap },
  addButton: { alignSelf: 'center', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  suffix: { ...textStyles.body15Medium, color: colors.hint, paddingHorizontal: spacing.m },
  heading: { ...textStyles.body15, color: colors.text },
  descriptionHeading: {
    marginTop: EDITOR.descriptionGap - EDITOR.blockGap,
    marginBottom: EDITOR.headingGap - EDITOR.blockGap,
  },
  publish: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: EDITOR.publishBottom,
    alignItems: 'center',
  },
});
