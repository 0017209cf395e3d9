/*
 * Draws two password fields and a confirm button over `ChangePasswordPageState`. The state owns
 * the text controllers, the visibility flags and the error texts; the page passes them to the
 * fields and sends edits, eye presses and the confirm press back. Confirming calls
 * `updatePassword`, which checks both entries, sends the request and closes the page on success.
 * While the request runs, `busy` disables both fields and the button.
 */
import { Api, Logger } from '@tarvel/api';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { usePageState } from '../../hooks/use_page_state';
import { useL10n } from '../../l10n/context';
import { useRouteContext } from '../../routing/navigator';
import { Routing } from '../../routing/routing';
import { margins, spacing } from '../../theme';
import { onTap } from '../../utils/run_tap';
import { Page } from '../common/page';
import { StyledButton } from '../common/styled_button';
import { TextEdit } from '../common/text_edit';
import { unfocusPrimary } from '../common/text_edit_keyboard';
import { EyeButton } from '../entrance/parts/eye_button';
import { ChangePasswordPageState, type ChangePasswordPageStateOptions } from './change_password_page_state';

const log = Logger.named('ChangePasswordPage');

export const CHANGE_PASSWORD_ROUTE = '/settings/security/change_password';

/**
 * Space above the first field, and between the two fields.
 */
const TOP_GAP = 30;
const FIELD_GAP = 15;

/** A new password for the own account, typed twice. */
export function ChangePasswordPage({
  overrides = {},
}: {
  /** Neighbours in place of the registry's (tests give their own). */
  overrides?: Partial<ChangePasswordPageStateOptions>;
}): ReactElement {
  const l10n = useL10n();
  const context = useRouteContext();
  // The server call, navigation, focus and toasts are handed in as functions, so the state depends
  // on none of them directly. `overrides` comes last and replaces any default of the same name.
  const state = usePageState(
    () =>
      new ChangePasswordPageState({
        l10n,
        change: (password) => Api.user.password.change(password),
        close: () => Routing.goBack(context),
        unfocus: unfocusPrimary,
        hideToasts: () => Routing.hideToasts(),
        ...overrides,
      }),
  );
  // Read once per render, so both fields and the button always agree on whether the form is
  // locked. The entries cannot be edited while the request that carries them is running.
  const busy = state.busy;
  // The change and toggle handlers are passed without a wrapper because the state defines them as
  // arrow properties, which keep their `this`. `updatePassword` is an ordinary method and needs
  // the arrow around it. Each eye button toggles its own field only, and the `key` is there
  // because the actions are an array.
  return (
    <Page route={CHANGE_PASSWORD_ROUTE} title={l10n.changePassword}>
      <View style={styles.body}>
        <View style={styles.fields}>
          <TextEdit
            controller={state.passwordController}
            decoration={{ hintText: l10n.newPasswordHint, errorText: state.passwordError }}
            obscureText={state.passwordObscured}
            textInputAction="next"
            enabled={!busy}
            onChanged={state.passwordChanged}
            actions={[
              <EyeButton
                key="eye"
                hidden={state.passwordObscured}
                onPress={state.togglePassword}
                testID={`${CHANGE_PASSWORD_ROUTE}.password.eye`}
              />,
            ]}
            testID={`${CHANGE_PASSWORD_ROUTE}.password`}
          />
          <View style={styles.fieldGap} />
          <TextEdit
            controller={state.passwordCheckController}
            decoration={{ hintText: l10n.newPasswordAgainHint, errorText: state.passwordCheckError }}
            obscureText={state.passwordCheckObscured}
            textInputAction="done"
            enabled={!busy}
            onChanged={state.passwordCheckChanged}
            actions={[
              <EyeButton
                key="eye"
                hidden={state.passwordCheckObscured}
                onPress={state.togglePasswordCheck}
                testID={`${CHANGE_PASSWORD_ROUTE}.passwordCheck.eye`}
              />,
            ]}
            testID={`${CHANGE_PASSWORD_ROUTE}.passwordCheck`}
          />
        </View>
        <StyledButton.big
          onPressed={busy ? null : onTap(log, () => state.updatePassword())}
          testID={`${CHANGE_PASSWORD_ROUTE}.confirm`}
        >
          {l10n.confirm}
        </StyledButton.big>
      </View>
    </Page>
  );
}

/**
 * `fields` takes the free height, which pushes the confirm button to the bottom of the page.
 */
const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: margins.side, paddingBottom: spacing.l },
  fields: { flex: 1, paddingTop: TOP_GAP },
  fieldGap: { height: FIELD_GAP },
});
