/*
 * Shows the form for a shop's contacts and wires it to a `ShopContactsPageState`, which holds the
 * working copy and the field errors. The page gives that state the navigation it needs: opening
 * the address page, hiding toasts and going back with the result. Edits flow from the inputs into
 * the state's methods, and the render reads values and errors back from it. Address rows are
 * matched to their texts by position.
 */
import { Logger } from '@tarvel/api';
import { AddressFillLevel, type Shop } from '@tarvel/models';
import type { ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Global } from '../../../global';
import { usePageState } from '../../../hooks/use_page_state';
import { useL10n } from '../../../l10n/context';
import { useRouteContext } from '../../../routing/navigator';
import { Routing } from '../../../routing/routing';
import { colors, sizes, spacing, textStyles } from '../../../theme';
import { onTap } from '../../../utils/run_tap';
import { ToolkitIcon } from '../../../widgets/toolkit_icon';
import { Page } from '../../common/page';
import { PhoneNumberInput } from '../../common/phone_number_input';
import { StyledButton } from '../../common/styled_button';
import { TextEditEllipsis } from '../../common/text_edit_ellipsis';
import { unfocusPrimary } from '../../common/text_edit_keyboard';
import { AddMoreButton } from './add_more_button';
import { ContactFields } from './contact_fields';
import { ShopContactsPageState } from './shop_contacts_page_state';
import { KeepToastsClear } from '../../../widgets/keep_toasts_clear';

const log = Logger.named('ShopContactsPage');

/**
 * Doubles as the prefix of the test ids: the first address row is
 * "/account/data/contacts.address.0", and its clear button adds ".clear".
 */
export const SHOP_CONTACTS_ROUTE = '/account/data/contacts';

/** One address row: its full text, a tap to edit it and a clear button to drop it. */
function AddressRow({ index, state }: { index: number; state: ShopContactsPageState }): ReactElement {
  const l10n = useL10n();
  // The controller belongs to the state and not to the row, so the state can rewrite its text when
  // a removal shifts the list: with two rows shown, dropping row 0 leaves its controller holding
  // what was the second address.
  const controller = state.addressController(index);
  return (
    <TextEditEllipsis
      label={l10n.shopAddressLabel}
      controller={controller}
      readOnly
      onTap={onTap(log, () => state.editAddress(index))}
      trailing={[
        <Pressable
          key="clear"
          accessibilityRole="button"
          accessibilityLabel={l10n.removeButtonLabel}
          onPress={onTap(log, () => state.removeAddress(index))}
          style={styles.clear}
          testID={`${SHOP_CONTACTS_ROUTE}.address.${index}.clear`}
        >
          <ToolkitIcon name="clear" size={sizes.icon} color={colors.text} />
        </Pressable>,
      ]}
      testID={`${SHOP_CONTACTS_ROUTE}.address.${index}`}
    />
  );
}

/** A shop's phone, e-mail, site and addresses; "Применить" hands the edited shop back, nothing is sent. */
export function ShopContactsPage({ shop }: { shop: Shop }): ReactElement {
  const l10n = useL10n();
  const context = useRouteContext();
  // The `shop` prop only seeds the working copy; the render below reads `state.shop`, so a change
  // made here shows up without touching the prop.
  const state = usePageState(
    () =>
      new ShopContactsPageState({
        l10n,
        shop,
        parser: Global.parser,
        // `?? null` turns an undefined answer into the null on which the state leaves its
        // addresses alone. The address is asked for down to the building, where the wizard's
        // contacts step stops at the locality.
        editAddress: async (address) =>
          (await Routing.editAddress(context, {
            address,
            caption: l10n.shopAddressCaption,
            fillLevel: AddressFillLevel.building,
          })) ?? null,
        unfocus: unfocusPrimary,
        hideToasts: () => Routing.hideToasts(),
        // Only `apply` leads here, and only once the e-mail and the site pass their check; a wrong
        // field keeps the page open with its error shown.
        close: (edited) => Routing.goBack(context, edited),
      }),
  );
  // With `keyboardShouldPersistTaps="handled"` a row or button reacts to the first tap while the
  // keyboard is open; the default would spend that tap on closing the keyboard. The apply button
  // stands outside the scroll view, so it stays in reach however many addresses there are.
  return (
    <Page route={SHOP_CONTACTS_ROUTE} title={l10n.shopContactsTitle}>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.column}
        keyboardShouldPersistTaps="handled"
      >
        <PhoneNumberInput
          caption={l10n.shopPhoneCaption}
          countries={['RU']}
          textInputAction="next"
          phone={state.shop.phoneNumber}
          onChanged={(phone) => state.phoneChanged(phone)}
          testID={`${SHOP_CONTACTS_ROUTE}.phone`}
        />
        <ContactFields
          emailController={state.emailController}
          siteController={state.siteController}
          emailHint={l10n.shopEmailOptionalHint}
          siteHint={l10n.shopSiteOptionalHint}
          emailError={state.emailError}
          siteError={state.siteError}
          onEmailEdited={() => state.emailEdited()}
          onSiteEdited={() => state.siteEdited()}
          testID={SHOP_CONTACTS_ROUTE}
        />
        <Text style={styles.title}>{l10n.shopAddressesTitle}</Text>
        {state.shop.addresses.map((_, index) => (
          <View key={index} style={index > 0 && styles.addressGap}>
            <AddressRow index={index} state={state} />
          </View>
        ))}
        <View style={styles.addGap} />
        <AddMoreButton
          text={l10n.shopAddMore}
          onPressed={onTap(log, () => state.addAddress())}
          testID={`${SHOP_CONTACTS_ROUTE}.addAddress`}
        />
      </ScrollView>
      <KeepToastsClear style={styles.apply}>
        <StyledButton.big onPressed={onTap(log, () => state.apply())} testID={`${SHOP_CONTACTS_ROUTE}.apply`}>
          {l10n.applyContacts}
        </StyledButton.big>
      </KeepToastsClear>
    </Page>
  );
}

/**
 * For row 0 the expression `index > 0 && styles.addressGap` gives false, which React Native
 * ignores as a style; the title's bottom margin already separates that row.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  column: { paddingHorizontal: spacing.xxl, paddingTop: spacing.l, paddingBottom: spacing.xxl },
  title: { ...textStyles.headline22, marginTop: spacing.xl, marginBottom: spacing.m },
  addressGap: { marginTop: 15 },
  addGap: { height: spacing.m },
  clear: { width: sizes.tapTarget, alignItems: 'center', justifyContent: 'center' },
  apply: { paddingHorizontal: spacing.xxl, paddingVertical: spacing.m },
});
