import { type ReactElement, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Global } from '../../../global';
import { spacing } from '../../../theme';
import { AllowListInputFormatter } from '../../../utils/input_formatters';
import { TextEdit } from '../../common/text_edit';
import { FocusNode, type TextEditingController } from '../../../state/text_edit_controller';

let formatters: { email: AllowListInputFormatter[]; site: AllowListInputFormatter[] } | null = null;

// Made at the first use: the parser service is filled in at start-up.
function contactFormatters(): NonNullable<typeof formatters> {
  formatters ??= {
    email: [new AllowListInputFormatter(Global.parser.regExps.emailChars)],
    site: [new AllowListInputFormatter(Global.parser.regExps.siteChars)],
  };
  return formatters;
}

export interface ContactFieldsProps {
  readonly emailController: TextEditingController;
  readonly siteController: TextEditingController;
  readonly emailHint: string;
  readonly siteHint: string;
  readonly emailError: string | null;
  readonly siteError: string | null;
  readonly onEmailEdited: () => void;
  readonly onSiteEdited: () => void;
  readonly enabled?: boolean;
  /** The prefix of the fields' ids. */
  readonly testID: string;
}

/** The e-mail and site fields of a shop's contacts; each takes only the characters of its address form. */
export function ContactFields({
  emailController,
  siteController,
  emailHint,
  siteHint,
  emailError,
  siteError,
  onEmailEdited,
  onSiteEdited,
  enabled = true,
  testID,
}: ContactFieldsProps): ReactElement {
  const { email, site } = contactFormatters();
  // The e-mail's "next" key moves on to the site; a node holds nothing that needs disposing.
  const [siteFocus] = useState(() => new FocusNode());
  return (
    <>
      <View style={styles.gap} />
      <TextEdit
        controller={emailController}
        decoration={{ hintText: emailHint, errorText: emailError }}
        keyboardType="email-address"
        textInputAction="next"
        inputFormatters={email}
        enabled={enabled}
        onChanged={onEmailEdited}
        onSubmitted={() => siteFocus.requestFocus()}
        testID={`${testID}.email`}
      />
      <View style={styles.gap} />
      <TextEdit
        controller={siteController}
        focusNode={siteFocus}
        decoration={{ hintText: siteHint, errorText: siteError }}
        keyboardType="url"
        textInputAction="done"
        inputFormatters={site}
        enabled={enabled}
        onChanged={onSiteEdited}
        testID={`${testID}.site`}
      />
    </>
  );
}

const styles = StyleSheet.create({
  gap: { height: spacing.l },
});
