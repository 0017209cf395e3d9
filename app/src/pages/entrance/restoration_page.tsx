/*
 * Draws the two screens of a password recovery: one takes the identity to be called, the other
 * takes the code of that call. The components hold only layout; each gives usePageState a factory
 * for a state object and wires the API, the configuration and the navigation into it as callbacks.
 * The first screen opens the second through enterCode, waits for the password it closes with, and
 * then closes itself with the identity and that password. Both work on the entrance's
 * restorationCode record, which the first screen's state writes and the second's only reads.
 */
import { Api, Logger } from '@tarvel/api';
import type { UserId } from '@tarvel/models';
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Global } from '../../global';
import { useNotifier } from '../../hooks/use_notifier';
import { usePageState } from '../../hooks/use_page_state';
import { useL10n } from '../../l10n/context';
import { routingEntrance } from '../../routing/flows';
import { useRouteContext } from '../../routing/navigator';
import { Routing } from '../../routing/routing';
import { margins, spacing, textStyles } from '../../theme';
import { onTap } from '../../utils/run_tap';
import { Page } from '../common/page';
import { StyledButton } from '../common/styled_button';
import { TextEdit } from '../common/text_edit';
import { unfocusPrimary } from '../common/text_edit_keyboard';
import { WIDE_BUTTON_WIDTH } from './entrance_layout';
import { CodeCountdown } from './parts/code_countdown';
import { useEntranceState } from './entrance_scope';
import { NO_WHITE_SPACE } from './login_page_state';
import { callOrderOf, RestorationCodePageState, RestorationPageState } from './restoration_page_state';

/**
 * Both pages pass this logger to onTap, under the same name the page states log with.
 */
const log = Logger.named('RestorationPage');

/**
 * The paths are also the prefixes of the test IDs, such as "/restoration.send", so renaming a
 * route renames those IDs too.
 */
export const RESTORATION_ROUTE = '/restoration';
export const RESTORATION_CODE_ROUTE = '/restoration/code';

/** The identity whose account gets a verification call. */
export function RestorationPage({ userId }: { userId: UserId }): ReactElement {
  const l10n = useL10n();
  const context = useRouteContext();
  // The countdown and the button follow the entrance's record of the call.
  const entrance = useNotifier(useEntranceState());
  const state = usePageState(
    () =>
      new RestorationPageState({
        l10n,
        entrance,
        userId,
        parseUserId: (text) => Global.parser.parseUserId(text, l10n.localeName),
        orderCall: callOrderOf(Global.config.profile, () => Api.user.password),
        // Settles when the code page closes. Without a password the state does not call close, so
        // this page stays open for another try.
        enterCode: (id) => routingEntrance.enterRestorationCode(context, id),
        close: (credentials) => Routing.goBack(context, credentials),
        unfocus: unfocusPrimary,
        hideToasts: () => Routing.hideToasts(),
      }),
  );
  // Worked out on every render, so the state's one-second redraw enables the button again once a
  // running code has expired. An empty field does not disable it, because requestCall answers that
  // with an error under the field. requestCall also repeats this check after reading the field
  // anew, since the text may have changed in between.
  const enabled = state.canCall(entrance);
  return (
    <Page route={RESTORATION_ROUTE} edges={[]}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={textStyles.title20} accessibilityRole="header">
          {l10n.cantSignIn}
        </Text>
        <View style={styles.gap} />
        <TextEdit
          controller={state.userIdController}
          focusNode={state.userIdFocus}
          decoration={{ hintText: l10n.userIdHint, errorText: state.error }}
          inputFormatters={[NO_WHITE_SPACE]}
          onChanged={state.textChanged}
          testID={`${RESTORATION_ROUTE}.userId`}
        />
        <View style={styles.gap} />
        <Text style={styles.explanation}>{l10n.restorationMsg}</Text>
        <View style={styles.gap} />
        <StyledButton.big
          onPressed={enabled ? onTap(log, () => state.requestCall()) : null}
          testID={`${RESTORATION_ROUTE}.send`}
        >
          {state.sendButtonText}
        </StyledButton.big>
      </ScrollView>
    </Page>
  );
}

/** The code of the call, which gives the new password. */
export function RestorationCodePage({ userId }: { userId: UserId }): ReactElement {
  const l10n = useL10n();
  const context = useRouteContext();
  // Not wrapped in useNotifier as on the first page: this page only reads the record, and the
  // state's own tick redraws whatever depends on the time.
  const entrance = useEntranceState();
  const state = usePageState(
    () =>
      new RestorationCodePageState({
        l10n,
        entrance,
        userId,
        // The reset answers with the new password itself, so nobody types one on these pages.
        reset: (token, code) => Api.user.password.reset(token, code),
        // The password is undefined when the state's leave closes the page, which the first page
        // takes as nothing to sign in with.
        close: (password) => Routing.goBack(context, password),
        unfocus: unfocusPrimary,
        hideToasts: () => Routing.hideToasts(),
      }),
  );
  // The identity is shown but cannot be edited, because the token and the code in the record
  // belong to the call ordered for it. The button is off while a reset is running and after the
  // code has expired.
  return (
    <Page route={RESTORATION_CODE_ROUTE} edges={[]}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={textStyles.title20} accessibilityRole="header">
          {l10n.cantSignIn}
        </Text>
        <View style={styles.gap} />
        <TextEdit
          controller={state.userIdController}
          decoration={{ errorText: state.userIdError }}
          enabled={false}
          testID={`${RESTORATION_CODE_ROUTE}.userId`}
        />
        <View style={styles.gap} />
        <TextEdit
          controller={state.codeController}
          decoration={{ hintText: l10n.enterCode, errorText: state.codeError }}
          keyboardType="number-pad"
          textInputAction="done"
          onChanged={state.codeChanged}
          testID={`${RESTORATION_CODE_ROUTE}.code`}
        />
        <View style={styles.gap} />
        <Text style={styles.explanation}>{l10n.restorationCodeMsg}</Text>
        <View style={styles.gap} />
        <View style={styles.centre}>
          <StyledButton.big
            width={WIDE_BUTTON_WIDTH}
            onPressed={state.canConfirm ? onTap(log, () => state.confirmCode()) : null}
            testID={`${RESTORATION_CODE_ROUTE}.confirm`}
          >
            {l10n.confirm}
          </StyledButton.big>
          <CodeCountdown
            active={state.codeIsActive}
            text={state.countdownText}
            onExpired={state.leave}
            route={RESTORATION_CODE_ROUTE}
          />
        </View>
      </ScrollView>
    </Page>
  );
}

/**
 * flexGrow stretches short content to the height of the scroll view, so justifyContent can centre
 * it, while taller content still scrolls.
 */
const styles = StyleSheet.create({
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: margins.side,
    paddingVertical: spacing.xxl,
  },
  gap: { height: spacing.l },
  explanation: { ...textStyles.body15Muted, textAlign: 'center' },
  centre: { alignItems: 'center' },
});
