/*
 * Renders the contacts step of the shop wizard and connects it to a `ContactsPageState`, which
 * keeps the input, checks it and saves it. The shop comes from the wizard's shared model and the
 * profile from storage, because saving also changes the user's main shop. A tap on the next button
 * runs the checks and the save, and only a successful save leaves the step.
 */
import { Logger } from '@tarvel/api';
import { AddressFillLevel } from '@tarvel/models';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Global } from '../../../global';
import { usePageState } from '../../../hooks/use_page_state';
import { useL10n } from '../../../l10n/context';
import { useRouteContext } from '../../../routing/navigator';
import { Routing } from '../../../routing/routing';
import { useShopModel } from '../../../scopes/shop_scope';
import { useStorage } from '../../../scopes/storage_scope';
import { spacing } from '../../../theme';
import { onTap } from '../../../utils/run_tap';
import { AppIcons } from '../../../widgets/app_icon';
import { Page } from '../../common/page';
import { PhoneNumberInput } from '../../common/phone_number_input';
import { TextEditEllipsis } from '../../common/text_edit_ellipsis';
import { unfocusPrimary } from '../../common/text_edit_keyboard';
import { ContactFields } from '../contacts/contact_fields';
import { ContactsPageState } from './contacts_page_state';
import { StepBadge, StepLayout } from './parts/step_layout';
import { wizardServer } from './wizard_server';

const log = Logger.named('ShopContactsStep');

/**
 * Also the prefix of the test ids; the e-mail field, for one, becomes "/new_shop/contacts.email".
 */
const ROUTE = '/new_shop/contacts';

/** The wizard's last step: the shop's address and contacts. */
export function ContactsPage(): ReactElement {
  const l10n = useL10n();
  const context = useRouteContext();
  const model = useShopModel();
  const { profile } = useStorage();
  const state = usePageState(
    () =>
      new ContactsPageState({
        l10n,
        model,
        profile,
        server: wizardServer(),
        parser: Global.parser,
        // The address already chosen is passed in, so the address page can open with it. An
        // undefined answer becomes null, on which `changeAddress` keeps the current address and
        // its error as they are.
        editAddress: async (address) =>
          (await Routing.editAddress(context, {
            address,
            caption: l10n.shopAddressCaption,
            fillLevel: AddressFillLevel.locality,
          })) ?? null,
        unfocus: unfocusPrimary,
        // Called only after the save answered true; a failed save keeps the user on this step with
        // the fields as typed.
        finish: () => Routing.goBack(context, true),
      }),
  );
  // The next button loses its handler while the state is busy, and `continue` checks `busy` again
  // for itself. The phone input reports in two ways: `onInput` merely takes the wrong mark away,
  // while `onChanged` stores the number, or "" for a cleared field.
  return (
    // The wizard's frame holds the bar and the safe area over every step.
    <Page route={ROUTE} edges={[]}>
      <StepLayout
        route={ROUTE}
        top={<StepBadge glyph={AppIcons.contacts} />}
        title={l10n.shopContactsTitle}
        explanation={l10n.shopContactsExplanation}
        nextText={l10n.wizardNext}
        onNext={state.busy ? null : onTap(log, () => state.continue())}
      >
        <TextEditEllipsis
          label={l10n.shopAddressLabel}
          controller={state.addressController}
          errorText={state.addressError}
          icon={AppIcons.edit}
          readOnly
          enabled={!state.busy}
          onTap={onTap(log, () => state.changeAddress())}
          testID={`${ROUTE}.address`}
        />
        <View style={styles.gap} />
        <PhoneNumberInput
          caption={l10n.shopPhoneCaption}
          valid={state.phoneValid}
          countries={['RU']}
          textInputAction="next"
          phone={state.phone}
          onChanged={(phone) => state.phoneChanged(phone)}
          onInput={() => state.phoneTyped()}
          testID={`${ROUTE}.phone`}
        />
        <ContactFields
          emailController={state.emailController}
          siteController={state.siteController}
          emailHint={l10n.shopEmailHint}
          siteHint={l10n.shopSiteHint}
          emailError={state.emailError}
          siteError={state.siteError}
          onEmailEdited={() => state.emailEdited()}
          onSiteEdited={() => state.siteEdited()}
          enabled={!state.busy}
          testID={ROUTE}
        />
      </StepLayout>
    </Page>
  );
}

/**
 * One gap is enough here, between the address and the phone: `ContactFields` puts a gap of the
 * same height before each of its own fields.
 */
const styles = StyleSheet.create({
  gap: { height: spacing.l },
});
