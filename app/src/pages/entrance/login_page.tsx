/*
 * Draws the sign-in screen and ties it to a LoginPageState, which holds the text controllers, the
 * login's error, the password visibility and the loading flag. The component keeps no state of its
 * own: edits and presses go to that object, and what it exposes comes back as props. Storage comes
 * from a hook, while the API, parser, device and provider sign-ins come from globals and are
 * handed over mostly as functions. Follow-up pages open through routingEntrance with this page's
 * route context. Sign-in and password-restore presses pass through onTap or runTap with the page's
 * logger.
 */
import { Api, Logger } from '@tarvel/api';
import { type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Global } from '../../global';
import { usePageState } from '../../hooks/use_page_state';
import { useL10n } from '../../l10n/context';
import { routingEntrance } from '../../routing/flows';
import { useRouteContext } from '../../routing/navigator';
import { Routing } from '../../routing/routing';
import { useStorage } from '../../scopes/storage_scope';
import { colors, margins, spacing, textStyles } from '../../theme';
import { onTap, runTap } from '../../utils/run_tap';
import { Page } from '../common/page';
import { StyledButton } from '../common/styled_button';
import { TextEdit } from '../common/text_edit';
import { GlyphIcon } from '../common/text_edit_icons';
import { unfocusPrimary } from '../common/text_edit_keyboard';
import { useEntranceState } from './entrance_scope';
import { LoginPageState, type LoginPageStateOptions, NO_WHITE_SPACE } from './login_page_state';
import { SocialButtons } from './parts/social_buttons';

const log = Logger.named('LoginPage');

/**
 * Also the prefix of the test IDs on this page, such as '/login.userId.clear', so changing the
 * route changes those IDs as well.
 */
export const LOGIN_ROUTE = '/login';

/** A field's trailing button, left out of the keyboard's focus order. */
function FieldButton({
  glyph,
  label,
  onPress,
  testID,
}: {
  glyph: 'clear' | 'visibility' | 'visibility-off';
  /**
   * The button shows only a glyph, so this text is the name a screen reader announces.
   */
  label: string;
  onPress: () => void;
  testID: string;
}): ReactElement {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      focusable={false}
      onPress={onPress}
      style={styles.fieldButton}
      testID={testID}
    >
      <GlyphIcon glyph={glyph} />
    </Pressable>
  );
}

/** Sign-in with the service's own account or an outside provider, under the entrance's title bar. */
export function LoginPage({
  overrides = {},
}: {
  /** Neighbours in place of the service locator's and the registry's (tests give their own). */
  overrides?: Partial<LoginPageStateOptions>;
}): ReactElement {
  const l10n = useL10n();
  // Belongs to this page's place in the navigation; the Yandex sign-in and both follow-up pages
  // need it to open from here.
  const context = useRouteContext();
  const entrance = useEntranceState();
  const { profile, geolocation } = useStorage();
  // The state is built inside a callback, which leaves it to the hook when to construct it. The
  // callback closes over the values of the render that runs it.
  const state = usePageState(
    () =>
      new LoginPageState({
        l10n,
        entrance,
        // The parser gets the locale name along with the text, so how a login is read may depend
        // on the app's language.
        parseUserId: (text) => Global.parser.parseUserId(text, l10n.localeName),
        position: () => geolocation.position(),
        deviceName: () => Global.device.fullName,
        // Passed as a function, so Api.user is read when the state asks for it and not while the
        // page is being built. The shop getter below works the same way.
        user: () => Api.user,
        shop: () => Api.shop,
        profile,
        clearCookies: () => Api.mainProvider.clearCookies(),
        providers: {
          vk: Global.auth.vk,
          apple: Global.auth.apple,
          google: Global.auth.google,
          yandex: { signIn: () => Global.auth.yandex.signIn(context) },
        },
        // Adapts the state's three plain arguments to the route's signature: the context goes
        // first and the credential travels as registerCredential in the options object.
        signInDup: (accounts, userId, credential) =>
          routingEntrance.signInDup(context, accounts, userId, { registerCredential: credential }),
        resetPassword: (userId) => routingEntrance.resetPassword(context, userId),
        unfocus: unfocusPrimary,
        // The overrides are spread after this last default, so a neighbour given by a test wins
        // over the one built here, and those left out keep their defaults.
        hideToasts: () => Routing.hideToasts(),
        ...overrides,
      }),
  );
  // Guards the sign-in button, which gets a null handler, and the provider buttons, which get the
  // flag. The text fields, their trailing buttons and the password-restore link stay usable while
  // loading.
  const busy = state.loading;
  return (
    <Page route={LOGIN_ROUTE} edges={[]}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={textStyles.title20} accessibilityRole="header">
          {l10n.signIn}
        </Text>
        <View style={styles.gap} />
        <TextEdit
          controller={state.userIdController}
          focusNode={state.userIdFocus}
          decoration={{ hintText: l10n.userIdHint, errorText: state.identityError }}
          inputFormatters={[NO_WHITE_SPACE]}
          textInputAction="next"
          onChanged={state.identityChanged}
          actions={[
            <FieldButton
              key="clear"
              glyph="clear"
              label={l10n.clearField}
              onPress={state.clearIdentity}
              testID={`${LOGIN_ROUTE}.userId.clear`}
            />,
          ]}
          testID={`${LOGIN_ROUTE}.userId`}
        />
        <View style={styles.gap} />
        <TextEdit
          controller={state.passwordController}
          decoration={{ hintText: l10n.password }}
          obscureText={state.passwordHidden}
          textInputAction="done"
          actions={[
            <FieldButton
              key="eye"
              glyph={state.passwordHidden ? 'visibility-off' : 'visibility'}
              label={state.passwordHidden ? l10n.showPassword : l10n.hidePassword}
              onPress={state.togglePassword}
              testID={`${LOGIN_ROUTE}.password.eye`}
            />,
          ]}
          testID={`${LOGIN_ROUTE}.password`}
        />
        <View style={styles.gap} />
        <StyledButton.big
          onPressed={busy ? null : onTap(log, () => state.signInWithTarvel())}
          testID={`${LOGIN_ROUTE}.signIn`}
        >
          {l10n.signIn}
        </StyledButton.big>
        <Pressable
          accessibilityRole="button"
          onPress={onTap(log, () => state.restorePassword())}
          style={styles.textButton}
          testID={`${LOGIN_ROUTE}.forgotPassword`}
        >
          <Text style={styles.textButtonText}>{l10n.forgotPassword}</Text>
        </Pressable>
        <View style={styles.divider} />
        <Text style={styles.or}>{l10n.orContinueWith}</Text>
        <SocialButtons
          busy={busy}
          onPress={(provider) => runTap(log, () => state.signInWith(provider))}
          testID={`${LOGIN_ROUTE}.social`}
        />
      </ScrollView>
    </Page>
  );
}

/**
 * In content, flexGrow 1 lets the form fill a tall screen so that justifyContent can centre it,
 * while on a short screen it may still grow past the viewport and scroll. A fixed height would
 * lose one or the other.
 */
const styles = StyleSheet.create({
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: margins.side,
    paddingVertical: spacing.xxl,
  },
  gap: { height: spacing.l },
  fieldButton: { padding: spacing.s },
  textButton: { alignSelf: 'center', paddingHorizontal: spacing.s, paddingVertical: spacing.m },
  textButtonText: { ...textStyles.textButton, color: colors.primary },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginVertical: spacing.l },
  or: { ...textStyles.body15Muted, textAlign: 'center', marginBottom: spacing.l },
});
