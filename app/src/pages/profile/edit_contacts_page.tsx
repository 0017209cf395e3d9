/*
 * Renders the form for the profile's phone and e-mail around an EditContactsPageState. The fields
 * report their changes to the state and show its phoneValid and emailError, and the floating
 * button calls its confirm. The state closes the page through a callback that pops the route with
 * the edited value.
 */
import { Logger } from '@tarvel/api';
import type { User } from '@tarvel/models';
import { type ReactElement, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Global } from '../../global';
import { usePageState } from '../../hooks/use_page_state';
import { useL10n } from '../../l10n/context';
import { useRouteContext } from '../../routing/navigator';
import { Routing } from '../../routing/routing';
import { margins, spacing } from '../../theme';
import { AllowListInputFormatter } from '../../utils/input_formatters';
import { onTap } from '../../utils/run_tap';
import { Page } from '../common/page';
import { PhoneNumberInput } from '../common/phone_number_input';
import { TextEdit } from '../common/text_edit';
import { EditContactsPageState } from './edit_contacts_page_state';
import { FloatingButton, FormEnd } from '../common/floating_button';

const log = Logger.named('EditContactsPage');

/**
 * Also the prefix of the page's test IDs, such as "/edit/contacts.phone", so a change here renames
 * those too.
 */
export const EDIT_CONTACTS_ROUTE = '/edit/contacts';

/** The profile's phone and e-mail; nothing is sent, the editor that opened the page saves them. */
export function EditContactsPage({ user }: { user: User }): ReactElement {
  const l10n = useL10n();
  const context = useRouteContext();
  const state = usePageState(
    () =>
      new EditContactsPageState({
        l10n,
        user,
        parser: Global.parser,
        // The state chooses when to close and with what value; the page only turns that into a pop
        // of its own route.
        close: (edited) => Routing.goBack(context, edited),
      }),
  );
  // The initializer runs once per mounted page, so the e-mail field gets the same formatter array
  // on every render.
  const [emailFormatters] = useState(() => [new AllowListInputFormatter(Global.parser.regExps.emailChars)]);
  const route = EDIT_CONTACTS_ROUTE;
  // An empty stored number is passed to the phone field as null. With "handled", a tap that a
  // child of the scroll view takes does not also close the keyboard. The confirm button sits
  // outside the scroll view, so it does not scroll away with the fields.
  return (
    <Page route={route} title={l10n.profileContactsTitle} tapToUnfocus>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.column}
        keyboardShouldPersistTaps="handled"
      >
        <PhoneNumberInput
          caption={l10n.profilePhoneCaption}
          countries={['RU']}
          valid={state.phoneValid}
          textInputAction="next"
          phone={user.phoneNumber !== '' ? user.phoneNumber : null}
          onChanged={(phone) => state.phoneChanged(phone)}
          onInput={() => state.phoneEdited()}
          testID={`${route}.phone`}
        />
        <View style={styles.gap} />
        <TextEdit
          controller={state.emailController}
          decoration={{ hintText: l10n.profileEmailHint, errorText: state.emailError }}
          keyboardType="email-address"
          textInputAction="done"
          inputFormatters={emailFormatters}
          onChanged={() => state.emailEdited()}
          testID={`${route}.email`}
        />
        <FormEnd />
      </ScrollView>
      <FloatingButton onPressed={onTap(log, () => state.confirm())} testID={`${route}.confirm`}>
        {l10n.profileConfirm}
      </FloatingButton>
    </Page>
  );
}

/**
 * The side padding belongs to the content, not to the scroll view, which leaves the scrolling area
 * at full width.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  column: { paddingHorizontal: margins.side, paddingTop: spacing.xl },
  gap: { height: spacing.l },
});
