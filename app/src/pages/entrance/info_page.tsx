/*
 * Draws the registration form and joins it to an `InfoPageState`, which owns the text controllers,
 * the errors, the password's visibility and the busy flag. Each field shows its controller and
 * error from that state and reports edits back under its own name, and the continue button calls
 * `register()`. The state reaches the server, the dialogs and other pages through callbacks made
 * here, so it needs no route context itself. The page must be rendered inside an `EntranceScope`,
 * since `useEntranceState` throws otherwise. Links in the legal notice take a separate path
 * through `openLegalDocument`.
 */
import { Api, Logger } from '@tarvel/api';
import type { UserRegistration } from '@tarvel/models';
import { type ReactElement, useMemo } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Global } from '../../global';
import { usePageState } from '../../hooks/use_page_state';
import { useL10n } from '../../l10n/context';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { routingEntrance } from '../../routing/flows';
import { useRouteContext } from '../../routing/navigator';
import { Routing } from '../../routing/routing';
import { useStorage } from '../../scopes/storage_scope';
import { RegExps } from '../../services/parser';
import { margins, spacing, textStyles } from '../../theme';
import { AllowListInputFormatter } from '../../utils/input_formatters';
import { onTap, runTap } from '../../utils/run_tap';
import { ScrollPad } from '../../widgets/scroll_pad';
import { ActionDialogOption, showActionDialog } from '../common/action_dialog';
import { Page } from '../common/page';
import { StyledButton } from '../common/styled_button';
import { TextEdit } from '../common/text_edit';
import { unfocusPrimary } from '../common/text_edit_keyboard';
import { HtmlDocument } from '../html_view/html_document';
import { useEntranceState } from './entrance_scope';
import { EyeButton } from './parts/eye_button';
import {
  InfoPageState,
  MaxLengthFormatter,
  openLegalDocument,
  PASSWORD_MAX_LENGTH,
  type RegistrationField,
  USER_NAME_MAX_LENGTH,
} from './info_page_state';

const log = Logger.named('InfoPage');

export const INFO_ROUTE = '/phone/code/info';

/** The legal notice's height. */
const NOTICE_HEIGHT = 100;

/**
 * The formatters depend on nothing in the page, so they are built once for the module and shared
 * by all redraws. The surname has a list of its own, while the first and middle names share
 * `LETTERS`.
 */
const regExps = new RegExps();
const LETTERS = new AllowListInputFormatter(regExps.letters);
const LETTERS_HYPHEN = new AllowListInputFormatter(regExps.lettersHyphen);
const EMAIL_CHARS = new AllowListInputFormatter(regExps.emailChars);
/**
 * The limits are imported from `info_page_state`, so the fields and the state work from the same
 * numbers.
 */
const USER_NAME_LENGTH = new MaxLengthFormatter(USER_NAME_MAX_LENGTH);
const PASSWORD_LENGTH = new MaxLengthFormatter(PASSWORD_MAX_LENGTH);

/** The notice under the form, with its two documents as links. */
function noticeHtml(l10n: AppLocalizations): string {
  // The pieces are joined with no spaces between them, so each translation must bring its own
  // around the links. The `href` values are bare file names and not web addresses; a tapped one
  // arrives unchanged in `onLink`, so the names must stay in step with what `openLegalDocument`
  // accepts.
  return (
    `<p>${l10n.agreementLead}<a href="termsOfUsage.html">${l10n.agreementTerms}</a>` +
    `${l10n.agreementAnd}<a href="privatePolicy.html">${l10n.agreementPrivacy}</a>${l10n.agreementTail}</p>`
  );
}

/** The last page of registration: login, password, names and e-mail. */
export function InfoPage({ registration }: { registration: UserRegistration }): ReactElement {
  const l10n = useL10n();
  const context = useRouteContext();
  const entrance = useEntranceState();
  const { geolocation } = useStorage();
  const window = useWindowDimensions();
  const state = usePageState(
    () =>
      new InfoPageState({
        l10n,
        registration,
        entrance,
        // Parsing is passed in as functions; the user ID parser also needs the current locale
        // name, which the state would otherwise have to look up.
        isEmail: (text) => Global.parser.isEmail(text),
        parseUserId: (text) => Global.parser.parseUserId(text, l10n.localeName),
        position: () => geolocation.position(),
        deviceName: () => Global.device.fullName,
        signUp: (r) => Api.user.signUp(r),
        // Comparing with `true` turns every outcome but the continue option into a no, including a
        // dialog that ends without a choice.
        confirmDuplicate: async (name) =>
          (await showActionDialog<boolean>(context, {
            content: name,
            primaryOption: new ActionDialogOption(l10n.continueText, true),
            secondaryOption: new ActionDialogOption(l10n.duplicateCancel, false),
          })) === true,
        // The registration record goes along to the duplicate sign-in, so that page works with the
        // same object as this form.
        signInDup: (accounts, userId) =>
          routingEntrance.signInDup(context, accounts, userId, { registration }),
        unfocus: unfocusPrimary,
        hideToasts: () => Routing.hideToasts(),
      }),
  );
  // Rebuilt when the localization object changes; redraws caused by typing reuse the string.
  const notice = useMemo(() => noticeHtml(l10n), [l10n]);
  // The props common to all six fields. The name ties together the error shown, the edit reported
  // and the test ID, for example `/phone/code/info.userName`, so one wrong name would put a
  // field's error under another.
  const field = (name: RegistrationField) => ({
    decoration: { errorText: state.error(name) },
    onChanged: (text: string) => state.edited(name, text),
    testID: `${INFO_ROUTE}.${name}`,
  });
  // Merges the hint into the decoration from `field`. Passing a new decoration with the hint alone
  // would replace the whole object and lose `errorText`.
  const withHint = (name: RegistrationField, hintText: string) => {
    const props = field(name);
    return { ...props, decoration: { ...props.decoration, hintText } };
  };
  // The fields stand in the order the keyboard walks them: all but the last offer a next key, and
  // e-mail offers done, which calls `emailSubmitted`. While the state is busy the continue button
  // gets null instead of a handler, so a second tap cannot start another registration.
  return (
    <Page route={INFO_ROUTE} edges={[]}>
      <ScrollPad contentStyle={styles.content}>
        <Text style={textStyles.title20} accessibilityRole="header">
          {l10n.registration}
        </Text>
        <View style={styles.gap} />
        <TextEdit
          controller={state.userName}
          {...withHint('userName', l10n.loginHint)}
          inputFormatters={[USER_NAME_LENGTH]}
          textInputAction="next"
        />
        <View style={styles.gap} />
        <TextEdit
          controller={state.password}
          {...withHint('password', l10n.password)}
          inputFormatters={[PASSWORD_LENGTH]}
          obscureText={state.obscurePassword}
          textInputAction="next"
          actions={[
            <EyeButton
              key="eye"
              hidden={state.obscurePassword}
              onPress={state.togglePassword}
              testID={`${INFO_ROUTE}.password.eye`}
            />,
          ]}
        />
        <View style={styles.gap} />
        <TextEdit
          controller={state.lastName}
          {...withHint('lastName', l10n.surnameHint)}
          inputFormatters={[LETTERS_HYPHEN]}
          textInputAction="next"
        />
        <View style={styles.gap} />
        <TextEdit
          controller={state.firstName}
          {...withHint('firstName', l10n.firstNameHint)}
          inputFormatters={[LETTERS]}
          textInputAction="next"
        />
        <View style={styles.gap} />
        <TextEdit
          controller={state.middleName}
          {...withHint('middleName', l10n.patronymicHint)}
          inputFormatters={[LETTERS]}
          textInputAction="next"
        />
        <View style={styles.gap} />
        <TextEdit
          controller={state.email}
          {...withHint('email', l10n.emailHint)}
          inputFormatters={[EMAIL_CHARS]}
          keyboardType="email-address"
          textInputAction="done"
          onSubmitted={state.emailSubmitted}
        />
        <View style={styles.notice} testID={`${INFO_ROUTE}.notice`}>
          <HtmlDocument
            html={notice}
            custom={NOTICE_TAGS}
            width={window.width - 2 * margins.side}
            onLink={(href) =>
              runTap(log, () =>
                openLegalDocument(href, {
                  // The three ways to reach a legal document are handed over as functions, leaving
                  // the choice between them to `openLegalDocument`: read a named HTML file, open
                  // an address outside the page, or show content above it.
                  getHtmlFile: (name) => Global.statics.getHtmlFile(name),
                  launch: (address) => Global.launcher.open(address),
                  show: (content) => Routing.showHTML(context, { content }),
                }),
              )
            }
          />
        </View>
        <StyledButton.big
          onPressed={state.busy ? null : onTap(log, () => state.register())}
          testID={`${INFO_ROUTE}.submit`}
        >
          {l10n.continueText}
        </StyledButton.big>
      </ScrollPad>
    </Page>
  );
}

/**
 * Declared below the component yet ready in time, because it is read when the page renders and not
 * when the module loads. The zero margin keeps the paragraph's own spacing from using up the
 * notice's fixed height of 100.
 */
const NOTICE_TAGS = { p: { textAlign: 'center', margin: 0 } } as const;

/**
 * `margins.side` is also subtracted twice from the window width to size the notice, so a change to
 * the horizontal padding here has to be made there too, or the text will no longer match the
 * column.
 */
const styles = StyleSheet.create({
  content: {
    justifyContent: 'center',
    paddingHorizontal: margins.side,
    paddingVertical: spacing.xxl,
  },
  gap: { height: spacing.m },
  notice: { height: NOTICE_HEIGHT, justifyContent: 'center' },
});
