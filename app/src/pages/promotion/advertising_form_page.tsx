/*
 * Lays out the form for an advert in one feed and connects it to a page state. The state holds the
 * text controllers, the title's error and the payment, while the page supplies what it needs from
 * outside: photo sources, the price question, the balance update and the way back. While the state
 * is busy the photos, both fields and the pay button are disabled together. The keyboard's
 * presence picks the button's height and the place of the space kept free for it.
 */
import { Api, Logger } from '@tarvel/api';
import type { FeedType } from '@tarvel/models';
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { usePageState } from '../../hooks/use_page_state';
import { useL10n } from '../../l10n/context';
import { useRouteContext } from '../../routing/navigator';
import { Routing } from '../../routing/routing';
import { useStorage } from '../../scopes/storage_scope';
import { colors, margins } from '../../theme';
import { onTap } from '../../utils/run_tap';
import { useKeyboardHeight } from '../common/filters/keyboard_height';
import { Page } from '../common/page';
import { EditablePhotos } from '../common/photo_row/photo_row';
import { usePhotoSources } from '../common/photo_row/use_photo_sources';
import { StyledButton } from '../common/styled_button';
import { TextEdit } from '../common/text_edit';
import { unfocusPrimary } from '../common/text_edit_keyboard';
import { UnfocusingForm } from '../common/unfocusing_form';
import {
  ADVERT_DESCRIPTION_MAX,
  AdvertisingFormPageState,
  type AdvertisingFormPageStateOptions,
} from './advertising_form_page_state';
import { confirmPayment } from './parts/confirm_payment';
import { payBand, RAISE } from './raise_layout';

const log = Logger.named('AdvertisingFormPage');

/**
 * Serves as the page's route and as the prefix of its test ids, such as the one ending in `.pay`.
 */
export const ADVERTISING_FORM_ROUTE = '/promotion/advertising_selecting/advertising_form';

/**
 * Used twice: as the space above the photos and as the `gap` of their container.
 */
const PHOTO_GAP = 15;
const TITLE_GAP = 20;
const FIELD_GAP = 15;
const DESCRIPTION_MIN_LINES = 6;
const DESCRIPTION_MAX_LINES = 10;

/** "/promotion/advertising_selecting/advertising_form": an advert for the feed of `type`, written and paid. */
export function AdvertisingFormPage({
  type,
  overrides = {},
}: {
  type: FeedType;
  /** Neighbours in place of the registry's (tests give their own). */
  overrides?: Partial<AdvertisingFormPageStateOptions>;
}): ReactElement {
  const l10n = useL10n();
  const context = useRouteContext();
  const profile = useStorage().profile;
  const photoSources = usePhotoSources();
  // `advertisement` is chosen with `??` although the overrides are spread afterwards: the spread
  // alone would still evaluate `Api.advertisement` first, even when a test gives its own.
  const state = usePageState(
    () =>
      new AdvertisingFormPageState({
        l10n,
        type,
        photoSources,
        advertisement: overrides.advertisement ?? Api.advertisement,
        // Binds the route context and the advert's question, so the state has only the price to
        // pass.
        confirmCost: (price) => confirmPayment(context, l10n, l10n.advertConfirm, price),
        updateBalance: () => profile.updateBalance(),
        goBack: () => void Routing.goBack(context),
        ...overrides,
      }),
  );
  const screen = useWindowDimensions();
  // The pay button lies outside the padded form and needs its width in numbers; the photos take
  // the same one. With side margins of 16, say, a screen 390 wide gives 358.
  const formWidth = screen.width - 2 * margins.side;
  const keyboard = useKeyboardHeight() > 0;
  // The button's height and the free space come from the same band, so they change together when
  // the keyboard appears.
  const band = payBand(keyboard);
  const busy = state.busy;
  const route = ADVERTISING_FORM_ROUTE;
  // Focus is dropped before the payment starts. The promise of `pay()` is returned, not discarded,
  // so that it reaches `onTap`.
  const pay = onTap(log, () => {
    unfocusPrimary();
    return state.pay();
  });
  // The space for the floating button is rendered in one of two places. Without the keyboard it
  // ends the scrolled form, so the last field can be scrolled clear of the button; with the
  // keyboard it sits below the scroll view and shortens it, so the visible part ends above the
  // button. Rendering both would reserve the space twice. `box-none` lets touches beside the
  // button pass through the full-width bar to the form.
  return (
    <Page route={route} title={state.title}>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.scrollContent}
        keyboardShouldPersistTaps="handled"
        testID={`${route}.form`}
      >
        <UnfocusingForm style={styles.form}>
          <View style={styles.photoGap} />
          <View style={styles.photos}>
            <EditablePhotos state={state} width={formWidth} enabled={!busy} testID={route} />
          </View>
          <View style={styles.titleGap} />
          <TextEdit
            controller={state.titleController}
            decoration={{ hintText: l10n.advertTitleHint, errorText: state.titleError }}
            textInputAction="next"
            onSubmitted={() => state.descriptionFocus.requestFocus()}
            onChanged={() => state.onTitleChanged()}
            enabled={!busy}
            testID={`${route}.name`}
          />
          <View style={styles.fieldGap} />
          <TextEdit
            controller={state.descriptionController}
            focusNode={state.descriptionFocus}
            decoration={{ hintText: l10n.advertDescriptionHint }}
            minLines={DESCRIPTION_MIN_LINES}
            maxLines={DESCRIPTION_MAX_LINES}
            maxLength={ADVERT_DESCRIPTION_MAX}
            keyboardType="default"
            enabled={!busy}
            testID={`${route}.desc`}
          />
          <View style={styles.fieldGap} />
          {!keyboard && <View style={{ height: band.contentEnd }} />}
        </UnfocusingForm>
      </ScrollView>
      {keyboard && <View style={{ height: band.contentEnd }} />}
      <View style={styles.payBar} pointerEvents="box-none">
        <StyledButton.big
          width={formWidth}
          height={band.buttonHeight}
          color={colors.action}
          onPressed={busy ? null : pay}
          testID={`${route}.pay`}
        >
          {l10n.advertPay}
        </StyledButton.big>
      </View>
    </Page>
  );
}

/**
 * `flexGrow` on the scroll content and the form stretches a short form over the whole height, so
 * it also covers the empty area under the last field. `payBar` is positioned absolutely and takes
 * no room in the layout, which is why the page reserves that room itself.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  form: { flexGrow: 1, paddingHorizontal: margins.side, alignItems: 'stretch' },
  photoGap: { height: PHOTO_GAP },
  photos: { gap: PHOTO_GAP },
  titleGap: { height: TITLE_GAP },
  fieldGap: { height: FIELD_GAP },
  payBar: { position: 'absolute', left: 0, right: 0, bottom: RAISE.payBottom, alignItems: 'center' },
});
