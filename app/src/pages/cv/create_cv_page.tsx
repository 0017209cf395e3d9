/*
 * Shows a user without a CV a heading, a short text and one large button that opens the CV editor.
 * The button's handler waits for the editor's result and then decides whether this page stays or
 * closes. The page keeps no state of its own.
 */
import { Logger } from '@tarvel/api';
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useL10n } from '../../l10n/context';
import { useRouteContext } from '../../routing/navigator';
import { Routing } from '../../routing/routing';
import { spacing, textStyles } from '../../theme';
import { onTap } from '../../utils/run_tap';
import { Page } from '../common/page';
import { StyledButton } from '../common/styled_button';
import { CV_LAYOUT } from './cv_layout';
import { SectionHeading } from './parts/cv_parts';

const log = Logger.named('CreateCVPage');

/**
 * Also the prefix of the button's testID, `/create_cv.create`.
 */
export const CREATE_CV_ROUTE = '/create_cv';

/** The invitation of a user without a CV; it closes once the editor has created one. */
export function CreateCVPage(): ReactElement {
  const l10n = useL10n();
  const context = useRouteContext();
  const create = async () => {
    // An undefined result means no CV came back, so the page stays and the button can be pressed
    // again. With a CV the page closes itself, since its invitation no longer applies.
    const created = await Routing.editCV(context);
    if (created !== undefined) Routing.goBack(context);
  };
  return (
    <Page route={CREATE_CV_ROUTE} backButton>
      <View style={styles.body}>
        <View style={styles.centre}>
          <SectionHeading title={l10n.cvCreate} />
          <Text style={styles.text}>{l10n.cvCreateText}</Text>
        </View>
        <StyledButton.big onPressed={onTap(log, create)} testID={`${CREATE_CV_ROUTE}.create`}>
          {l10n.cvCreate}
        </StyledButton.big>
      </View>
    </Page>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: CV_LAYOUT.side, paddingBottom: spacing.l },
  centre: { flex: 1, justifyContent: 'center' },
  text: { ...textStyles.body15Muted, textAlign: 'center' },
});
