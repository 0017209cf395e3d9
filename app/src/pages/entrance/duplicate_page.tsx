/*
 * Draws the sign-in choices for a person who already has accounts: a row of provider buttons, a
 * password form, or both. The component holds no state of its own; it builds a
 * `DuplicatePageState` from the route arguments, the entrance and the app's global services, then
 * renders what that state exposes. Taps go through `onTap` to the state's methods, which run the
 * sign-in and pass the finished profile to the entrance. What is listed comes from the arguments,
 * while the login, the password's visibility and the busy flag come from the state.
 */
import { Api, Logger } from '@tarvel/api';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Global } from '../../global';
import { usePageState } from '../../hooks/use_page_state';
import { useL10n } from '../../l10n/context';
import { routingEntrance } from '../../routing/flows';
import { useRouteContext } from '../../routing/navigator';
import type { DuplicatePageArgs } from '../../routing/route_args';
import { Routing } from '../../routing/routing';
import { useStorage } from '../../scopes/storage_scope';
import { colors, margins, spacing, textStyles } from '../../theme';
import { onTap } from '../../utils/run_tap';
import { ScrollPad } from '../../widgets/scroll_pad';
import { Page } from '../common/page';
import { StyledButton } from '../common/styled_button';
import { TextEdit } from '../common/text_edit';
import { unfocusPrimary } from '../common/text_edit_keyboard';
import { EMPTY_USER_ID } from './user_id_reader';
import {
  SOCIAL_BUTTON_RADIUS,
  SOCIAL_BUTTON_SPACING,
  SOCIAL_MARK_SIZE,
  WIDE_BUTTON_WIDTH,
} from './entrance_layout';
import { useEntranceState } from './entrance_scope';
import { DuplicatePageState, PROVIDER_OF } from './duplicate_page_state';
import type { SocialProvider } from './login_page_state';
import { EyeButton } from './parts/eye_button';
import { SocialMark } from './parts/social_marks';

const log = Logger.named('DuplicatePage');

/**
 * Also the prefix of the test ids on this page, so changing it changes those ids too.
 */
export const DUPLICATE_ROUTE = '/phone/code/info/duplicate';

/** Each provider's mark on its plate. */
const LOOKS: Readonly<Record<SocialProvider, { mark: string; plate: string }>> = {
  vk: { mark: colors.onPrimary, plate: colors.socialVk },
  google: { mark: colors.onPrimary, plate: colors.socialGoogle },
  yandex: { mark: colors.socialYandexMark, plate: colors.socialPlate },
  apple: { mark: colors.black, plate: colors.socialPlate },
};

/** Sign in to an account the person already has, instead of a new one. */
export function DuplicatePage({ args }: { args: DuplicatePageArgs }): ReactElement {
  const l10n = useL10n();
  const context = useRouteContext();
  const entrance = useEntranceState();
  const { geolocation } = useStorage();
  // The state gets its surroundings as functions and narrow objects, which lets it run without
  // React or a device. Yandex is wrapped because its sign-in takes the route context, whereas the
  // state calls each provider's `signIn` without arguments.
  const state = usePageState(
    () =>
      new DuplicatePageState({
        l10n,
        args,
        entrance,
        providers: {
          vk: Global.auth.vk,
          apple: Global.auth.apple,
          google: Global.auth.google,
          yandex: { signIn: () => Global.auth.yandex.signIn(context) },
        },
        // Asked for during a sign-in, when the client info is put together, not while the page is
        // being drawn.
        position: () => geolocation.position(),
        deviceName: () => Global.device.fullName,
        // `Api.user` is read again at each use, so the state keeps no reference to an earlier
        // value.
        user: () => Api.user,
        shop: () => Api.shop,
        // The recovery page is given `EMPTY_USER_ID` when there is no login. Its result returns to
        // `restorePassword`, where undefined means that nothing is to be signed in.
        resetPassword: (userId) => routingEntrance.resetPassword(context, userId ?? EMPTY_USER_ID),
        unfocus: unfocusPrimary,
        hideToasts: () => Routing.hideToasts(),
      }),
  );
  // Taken from the state, not from `args`: after a password recovery the state holds the recovered
  // login, and the text above the password field must show that one.
  const userId = state.userId;
  // The two blocks are independent. The first depends on the full account list, the own entry
  // included, while its buttons come from the filtered one: a list holding just the own account
  // has length 1 and no buttons, so the message stands alone. The second needs a login to sign in
  // with.
  return (
    <Page route={DUPLICATE_ROUTE} edges={[]}>
      <ScrollPad contentStyle={styles.content}>
        {args.accounts.length === 0 ? null : (
          <View style={styles.block}>
            <Text style={args.registration === null ? styles.linkMsgSmall : styles.linkMsg}>
              {l10n.linkAccountMsg}
            </Text>
            <View style={styles.buttons}>
              {state.socialAccounts.map((account, index) => {
                // The cast holds because `socialAccounts` keeps just the accounts whose kind has
                // an entry in `PROVIDER_OF`.
                const provider = PROVIDER_OF[account.id] as SocialProvider;
                const look = LOOKS[provider];
                // The index is part of the key because one provider may be listed twice, giving
                // `google.0` and `google.1`. The button is not disabled during a sign-in, unlike
                // the password one. The mark ignores touches, so they land on the button itself.
                return (
                  <Pressable
                    key={`${provider}.${index}`}
                    accessibilityRole="button"
                    accessibilityLabel={l10n[`${provider}SignIn`]}
                    onPress={onTap(log, () => state.signInWith(account.id))}
                    style={[styles.social, { backgroundColor: look.plate }]}
                    testID={`${DUPLICATE_ROUTE}.social.${provider}`}
                  >
                    <View pointerEvents="none">
                      <SocialMark provider={provider} size={SOCIAL_MARK_SIZE} color={look.mark} />
                    </View>
                  </Pressable>
                );
              })}
            </View>
          </View>
        )}
        {userId === null ? null : (
          <View style={styles.block}>
            <Text style={styles.linkMsg}>{l10n.orEnterPassword(userId.display)}</Text>
            <View style={styles.gap} />
            <TextEdit
              controller={state.passwordController}
              decoration={{ hintText: l10n.password }}
              obscureText={state.obscurePassword}
              textInputAction="done"
              actions={[
                <EyeButton
                  key="eye"
                  hidden={state.obscurePassword}
                  onPress={state.togglePassword}
                  testID={`${DUPLICATE_ROUTE}.password.eye`}
                />,
              ]}
              testID={`${DUPLICATE_ROUTE}.password`}
            />
            <View style={styles.gap} />
            <View style={styles.centre}>
              <StyledButton.big
                width={WIDE_BUTTON_WIDTH}
                onPressed={state.inProgress ? null : onTap(log, () => state.loginTarvel())}
                testID={`${DUPLICATE_ROUTE}.signIn`}
              >
                {l10n.signIn}
              </StyledButton.big>
              <Pressable
                accessibilityRole="button"
                onPress={onTap(log, () => state.restorePassword())}
                style={styles.textButton}
                testID={`${DUPLICATE_ROUTE}.forgotPassword`}
              >
                <Text style={styles.textButtonText}>{l10n.forgotPassword}</Text>
              </Pressable>
            </View>
          </View>
        )}
      </ScrollPad>
    </Page>
  );
}

/**
 * A social button is a circle: its sides are twice the radius that rounds its corners, so the
 * three values must change together.
 */
const styles = StyleSheet.create({
  content: {
    justifyContent: 'center',
    paddingHorizontal: margins.side,
    paddingVertical: spacing.xxl,
  },
  block: { marginVertical: spacing.m },
  linkMsg: { ...textStyles.body15Muted, textAlign: 'center' },
  linkMsgSmall: { ...textStyles.body17, textAlign: 'center' },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: SOCIAL_BUTTON_SPACING,
    marginTop: spacing.l,
  },
  social: {
    width: SOCIAL_BUTTON_RADIUS * 2,
    height: SOCIAL_BUTTON_RADIUS * 2,
    borderRadius: SOCIAL_BUTTON_RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap: { height: spacing.l },
  centre: { alignItems: 'center' },
  textButton: { paddingHorizontal: spacing.s, paddingVertical: spacing.m },
  textButtonText: { ...textStyles.textButton, color: colors.primary },
});
