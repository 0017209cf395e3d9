/*
 * Draws the form for the main shop's data over a `ShopDataPageState`, which owns the edited shop,
 * the text controllers, the focus nodes and the saving. The name, legal name and tax number are
 * typed in place; contacts and address are read-only fields that open pages of their own, and the
 * legal form is chosen from a list. Submitting moves the focus from the name to the legal name,
 * past the read-only fields, then to the number, where it is released. The page gives the state
 * its navigation, server and keyboard calls as functions, so a test can replace them.
 */
import { Api, Logger } from '@tarvel/api';
import { AddressFillLevel } from '@tarvel/models';
import type { ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { usePageState } from '../../hooks/use_page_state';
import { useL10n } from '../../l10n/context';
import { routingProfile } from '../../routing/flows';
import { useRouteContext } from '../../routing/navigator';
import { Routing } from '../../routing/routing';
import { useStorage } from '../../scopes/storage_scope';
import { RegExps } from '../../services/parser';
import { colors, margins, spacing } from '../../theme';
import { AllowListInputFormatter } from '../../utils/input_formatters';
import { onTap } from '../../utils/run_tap';
import { AppIcon, AppIcons } from '../../widgets/app_icon';
import { UrlImage } from '../../widgets/url_image/url_image';
import { EntityField } from '../common/entity_field';
import { FloatingButton, FormEnd } from '../common/floating_button';
import { pictureAddress } from '../common/feed_tiles/picture_address';
import { Page } from '../common/page';
import { TextEdit } from '../common/text_edit';
import { TextEditEllipsis } from '../common/text_edit_ellipsis';
import { unfocusPrimary } from '../common/text_edit_keyboard';
import { UnfocusingForm } from '../common/unfocusing_form';
import { SHOP_DATA } from './shop_data_layout';
import { ShopDataPageState, type ShopDataPageStateOptions } from './shop_data_page_state';

const log = Logger.named('ShopDataPage');

export const SHOP_DATA_ROUTE = '/account/data';

/**
 * Built once for the module, so that the patterns and the formatter lists below are the same
 * objects on every render.
 */
const regExps = new RegExps();
/**
 * Each typed field has a pattern of its own. Contacts and address need none, since their text
 * isn't typed here.
 */
const NAME_FORMATTERS = [new AllowListInputFormatter(regExps.namePunctuation)];
const LEGAL_NAME_FORMATTERS = [new AllowListInputFormatter(regExps.lettersSpaceHyphen)];
const LEGAL_NUM_FORMATTERS = [new AllowListInputFormatter(regExps.digit)];

/** The logo in its circle, opening the photo viewer; the shop glyph without one. */
function Logo({ logo }: { logo: string | null }): ReactElement {
  const l10n = useL10n();
  const context = useRouteContext();
  // Without a logo there is nothing to open, so the circle is a plain view that takes no taps.
  if (logo === null) {
    return (
      <View style={styles.logo} testID={`${SHOP_DATA_ROUTE}.noLogo`}>
        <AppIcon code={AppIcons.shops} size={SHOP_DATA.logoGlyph} color={colors.onPrimary} />
      </View>
    );
  }
  // One address serves both the small picture and the viewer that a tap opens.
  const url = pictureAddress(logo);
  return (
    <Pressable
      accessibilityRole="imagebutton"
      accessibilityLabel={l10n.openPhotoLabel}
      onPress={onTap(log, () => Routing.showImage(context, url))}
      style={styles.logo}
      testID={`${SHOP_DATA_ROUTE}.logo`}
    >
      <UrlImage url={url} fit="cover" style={StyleSheet.absoluteFill} />
    </Pressable>
  );
}

/**
 * The main shop's name, contacts, address, legal form, legal name and tax number; "Сохранить" sends the whole
 * shop once, and the back button discards what was changed.
 */
export function ShopDataPage({
  overrides = {},
}: {
  /** Neighbours in place of the registry's (tests give their own). */
  overrides?: Partial<ShopDataPageStateOptions>;
}): ReactElement {
  const l10n = useL10n();
  const context = useRouteContext();
  // Only the service is taken here, for the state; the page itself draws from the state's shop and
  // not from the profile's value.
  const { profile } = useStorage();
  // The overrides come last and replace the defaults one by one. The test swaps `legalTypes` and
  // `server` this way and keeps the actual navigation.
  const state = usePageState(
    () =>
      new ShopDataPageState({
        l10n,
        profile,
        server: { update: (shop) => Api.shop.update(shop) },
        // Wrapped in a function so that the property is read when the state asks for the
        // dictionary, not while the options are being put together.
        legalTypes: () => Api.dict.legalTypes,
        // Opens the contacts page with the shop it is given. Coming back without a result gives
        // null, never undefined, so the state has a single value for "nothing changed".
        editContacts: async (shop) => (await routingProfile.editShopContacts(context, shop)) ?? null,
        // The address editor gets the current address, a caption for a shop, and `building` as its
        // fill level; a missing result becomes null here as well.
        editAddress: async (address) =>
          (await Routing.editAddress(context, {
            address,
            caption: l10n.shopAddressCaption,
            fillLevel: AddressFillLevel.building,
          })) ?? null,
        unfocus: unfocusPrimary,
        hideToasts: () => Routing.hideToasts(),
        close: () => Routing.goBack(context),
        ...overrides,
      }),
  );
  // The shop as edited so far: a legal form chosen here shows at once, before anything is saved.
  // It may be null, in which case the logo falls back to the glyph and the save button has no
  // action.
  const shop = state.shop;
  // While the state is busy the fields, the choice of the legal form and the save button are all
  // switched off, so the shop can't change under a running request. The logo isn't tied to this
  // and still opens the viewer.
  const enabled = !state.busy;
  // Null makes the field show its hint, "Вид орг.", until a form is chosen.
  const legalType = shop?.legalType ?? null;
  return (
    <Page route={SHOP_DATA_ROUTE} title={l10n.shopDataTitle} tapToUnfocus>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID={`${SHOP_DATA_ROUTE}.form`}
      >
        <UnfocusingForm style={styles.form}>
          <Logo logo={shop?.logo ?? null} />
          <TextEdit
            controller={state.titleController}
            focusNode={state.nameFocus}
            decoration={{ hintText: l10n.shopDataName, errorText: state.nameError }}
            inputFormatters={NAME_FORMATTERS}
            textInputAction="next"
            onChanged={() => state.onNameChanged()}
            onSubmitted={() => state.legalNameFocus.requestFocus()}
            enabled={enabled}
            testID={`${SHOP_DATA_ROUTE}.name`}
          />
          <TextEditEllipsis
            label={l10n.shopDataContacts}
            controller={state.contactsController}
            icon="arrow-forward-ios"
            readOnly
            enabled={enabled}
            onTap={onTap(log, () => state.changeContacts())}
            testID={`${SHOP_DATA_ROUTE}.contacts`}
          />
          <TextEditEllipsis
            label={l10n.shopDataAddress}
            controller={state.addressController}
            icon="arrow-forward-ios"
            readOnly
            enabled={enabled}
            onTap={onTap(log, () => state.changeAddress())}
            testID={`${SHOP_DATA_ROUTE}.address`}
          />
          <View style={styles.legalRow}>
            <View style={styles.legalType}>
              <EntityField
                value={legalType}
                entries={state.legalTypes}
                hint={l10n.shopDataLegalType}
                onChanged={enabled ? (type) => state.selectLegalType(type) : null}
                testID={`${SHOP_DATA_ROUTE}.legalType`}
              />
            </View>
            <View style={styles.legalName}>
              <TextEdit
                controller={state.legalNameController}
                focusNode={state.legalNameFocus}
                decoration={{ hintText: l10n.shopDataLegalName }}
                inputFormatters={LEGAL_NAME_FORMATTERS}
                textInputAction="next"
                onSubmitted={() => state.legalNumFocus.requestFocus()}
                enabled={enabled}
                testID={`${SHOP_DATA_ROUTE}.legalName`}
              />
            </View>
          </View>
          <TextEdit
            controller={state.legalNumController}
            focusNode={state.legalNumFocus}
            decoration={{ hintText: l10n.shopDataLegalNum }}
            inputFormatters={LEGAL_NUM_FORMATTERS}
            keyboardType="number-pad"
            textInputAction="done"
            onSubmitted={() => state.legalNumFocus.unfocus()}
            enabled={enabled}
            testID={`${SHOP_DATA_ROUTE}.legalNum`}
          />
          <FormEnd />
        </UnfocusingForm>
      </ScrollView>
      <FloatingButton
        onPressed={enabled && shop !== null ? onTap(log, () => state.save()) : null}
        testID={`${SHOP_DATA_ROUTE}.save`}
      >
        {l10n.shopDataSave}
      </FloatingButton>
    </Page>
  );
}

/**
 * The logo's radius is half its size, 110 / 2 = 55, which makes the square a circle; `overflow:
 * 'hidden'` is needed to cut the picture to it, as the picture fills the whole square. In the
 * legal row the form keeps its 120 and the legal name takes the remaining width. The row is
 * aligned to the top, so fields of different height still start on one line.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingHorizontal: margins.side, paddingTop: spacing.l },
  form: { gap: SHOP_DATA.blockGap },
  logo: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    width: SHOP_DATA.logoSize,
    height: SHOP_DATA.logoSize,
    borderRadius: SHOP_DATA.logoSize / 2,
    overflow: 'hidden',
    backgroundColor: colors.pictureCard,
  },
  legalRow: { flexDirection: 'row', alignItems: 'flex-start' },
  legalType: { width: SHOP_DATA.legalTypeWidth, marginRight: spacing.s },
  legalName: { flex: 1 },
});
