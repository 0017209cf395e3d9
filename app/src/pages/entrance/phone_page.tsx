/*
 * Renders the two phone steps of registration and connects their state classes to the API, the
 * router and the phone parser. Both pages read the same entrance record of the call: the phone
 * page puts a new record there when it orders a call, and the code page adds the confirmed code to
 * it. The registration object travels along, from the phone page through the route arguments to
 * the form that follows. What a button does and when it is enabled is decided in the state
 * classes; the components pass null as the handler to disable it.
 */
import { Api, Logger, textOf } from '@tarvel/api';
import type { UserRegistration } from '@tarvel/models';
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Global } from '../../global';
import { useNotifier } from '../../hooks/use_notifier';
import { usePageState } from '../../hooks/use_page_state';
import { useL10n } from '../../l10n/context';
import { routingEntrance } from '../../routing/flows';
import { useRouteContext } from '../../routing/navigator';
import type { CodePageArgs } from '../../routing/route_args';
import { Routing } from '../../routing/routing';
import { margins, spacing, textStyles } from '../../theme';
import { onTap } from '../../utils/run_tap';
import { ScrollPad } from '../../widgets/scroll_pad';
import { Page } from '../common/page';
import { PhoneNumberInput } from '../common/phone_number_input';
import { StyledButton } from '../common/styled_button';
import { TextEdit } from '../common/text_edit';
import { unfocusPrimary } from '../common/text_edit_keyboard';
import { WIDE_BUTTON_WIDTH } from './entrance_layout';
import { CodeCountdown } from './parts/code_countdown';
import { useEntranceState } from './entrance_scope';
import { CodePageState, PhonePageState } from './phone_page_state';
import { callOrderOf } from './restoration_page_state';

const log = Logger.named('PhonePage');

/**
 * Also the prefix of the page's test ids, such as "/phone.send", so a change here renames them
 * too.
 */
export const PHONE_ROUTE = '/phone';
export const CODE_ROUTE = '/phone/code';

/** The phone number that gets the confirmation call. */
export function PhonePage({ registration }: { registration: UserRegistration }): ReactElement {
  const l10n = useL10n();
  const context = useRouteContext();
  // The countdown and the button follow the entrance's record of the call.
  const entrance = useNotifier(useEntranceState());
  const state = usePageState(
    () =>
      new PhonePageState({
        l10n,
        registration,
        entrance,
        orderCall: callOrderOf(Global.config.profile, () => Api.user.phone),
        // The promise has to be returned: requestCall awaits it and the page stays busy until it
        // settles. Dropping it would free the button while the code page is still open.
        enterCode: (code) => routingEntrance.enterRegistrationCode(context, code, registration),
        unfocus: unfocusPrimary,
        hideToasts: () => Routing.hideToasts(),
      }),
  );
  // An empty number before any call leaves the button enabled, so that a tap can show the toast
  // and the error colour. While a countdown runs, the button works for the called number and is
  // disabled for another one.
  const enabled = state.canCall(entrance);
  return (
    <Page route={PHONE_ROUTE} edges={[]}>
      <ScrollPad contentStyle={styles.content}>
        <Text style={textStyles.title20} accessibilityRole="header">
          {l10n.registration}
        </Text>
        <View style={styles.gap} />
        <PhoneNumberInput
          caption={l10n.phoneCaption}
          countries={['RU']}
          phone={registration.phone}
          valid={state.phoneValid}
          onChanged={state.phoneChanged}
          onInput={state.edited}
          textInputAction="done"
          testID={`${PHONE_ROUTE}.phone`}
        />
        <View style={styles.gap} />
        <Text style={styles.explanation}>{l10n.phoneCallMsg}</Text>
        <View style={styles.gap} />
        <StyledButton.big
          onPressed={enabled ? onTap(log, () => state.requestCall()) : null}
          testID={`${PHONE_ROUTE}.send`}
        >
          {state.sendButtonText}
        </StyledButton.big>
      </ScrollPad>
    </Page>
  );
}

/** The last four digits of the incoming call's number, confirmed by the server. */
export function CodePage({ args }: { args: CodePageArgs }): ReactElement {
  const l10n = useL10n();
  const context = useRouteContext();
  const entrance = useNotifier(useEntranceState());
  // args.code is a mere suggestion for the field: if the entrance's record already holds a
  // confirmed code, the state pre-fills that one instead.
  const state = usePageState(
    () =>
      new CodePageState({
        l10n,
        registration: args.registration,
        entrance,
        code: args.code,
        // Resolving means the code was accepted. A refusal has to arrive as a rejection, which the
        // state turns into the text under the field.
        verifyCode: (token, code) => Api.user.phone.verifyCode(token, code),
        // Null leaves the phone field as it is, since the state writes just a formatted number; a
        // rejection is logged there and does not stop the page.
        formatPhone: async (phone) => {
          const number = await Global.parser.parseNumber(phone, l10n.localeName);
          return number.isValid ? number.formatted : null;
        },
        // The state calls this without waiting, so a failure has to be caught here or it would
        // become an unhandled rejection.
        fillInfo: () => {
          routingEntrance
            .fillInfo(context, args.registration)
            .catch((error: unknown) => log.warning(`The form failed: ${textOf(error)}`));
        },
        leave: () => Routing.goBack(context),
        unfocus: unfocusPrimary,
        hideToasts: () => Routing.hideToasts(),
      }),
  );
  // Follows the typed text, not just the record: with 427 confirmed, "427" shows the next label
  // and no countdown, while editing it to "428" brings back the confirm label and the countdown or
  // its expired link.
  const verified = state.codeIsVerified;
  return (
    <Page route={CODE_ROUTE} edges={[]}>
      <ScrollPad contentStyle={styles.content}>
        <Text style={textStyles.title20} accessibilityRole="header">
          {l10n.registration}
        </Text>
        <View style={styles.gap} />
        <TextEdit controller={state.phoneController} enabled={false} testID={`${CODE_ROUTE}.phone`} />
        <View style={styles.gap} />
        <TextEdit
          controller={state.codeController}
          decoration={{ hintText: l10n.enterCode, errorText: state.codeError }}
          keyboardType="number-pad"
          textInputAction="done"
          onChanged={state.codeChanged}
          testID={`${CODE_ROUTE}.code`}
        />
        <View style={styles.gap} />
        <Text style={styles.explanation}>{l10n.restorationCodeMsg}</Text>
        <View style={styles.gap} />
        <View style={styles.centre}>
          <StyledButton.big
            width={WIDE_BUTTON_WIDTH}
            onPressed={state.canConfirm ? onTap(log, () => state.confirmPhoneNumber()) : null}
            testID={`${CODE_ROUTE}.confirm`}
          >
            {verified ? l10n.next : l10n.confirm}
          </StyledButton.big>
          {verified ? null : (
            <CodeCountdown
              active={state.codeIsActive}
              text={state.countdownText}
              onExpired={state.leave}
              route={CODE_ROUTE}
            />
          )}
        </View>
      </ScrollPad>
    </Page>
  );
}

const styles = StyleSheet.create({
  content: {
    justifyContent: 'center',
    paddingHorizontal: margins.side,
    paddingVertical: spacing.xxl,
  },
  gap: { height: spacing.l },
  explanation: { ...textStyles.body15Muted, textAlign: 'center' },
  centre: { alignItems: 'center' },
});
