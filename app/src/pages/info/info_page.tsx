/*
 * Renders the information page: a scrolling column of document buttons, then the application's
 * version. The platform and the two top-up flags go to infoEntries, which gives the buttons in
 * order; a press passes that entry's document to the HTML page. The page holds no state of its own
 * and follows the watched preferences and statics.
 */
import { Logger } from '@tarvel/api';
import type { ReactElement } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { Global } from '../../global';
import { useL10n } from '../../l10n/context';
import { useRouteContext } from '../../routing/navigator';
import { Routing } from '../../routing/routing';
import { usePreferences, useStatics } from '../../scopes/storage_scope';
import { margins, spacing, textStyles } from '../../theme';
import { onTap } from '../../utils/run_tap';
import { ScrollPad } from '../../widgets/scroll_pad';
import { Page } from '../common/page';
import { StyledButton } from '../common/styled_button';
import { infoEntries } from './info_documents';

const log = Logger.named('InfoPage');

export const INFO_ROUTE = '/info';

export const INFO_PAGE = {
  buttonGap: spacing.l,
  firstGap: spacing.s,
  lastGap: spacing.xxl,
  versionBottom: spacing.xs,
} as const;

/** The service's documents as buttons, each opening the document page, and the application's version. */
export function InfoPage(): ReactElement {
  const l10n = useL10n();
  const context = useRouteContext();
  // Both are watched: the paid services' documents come and go with either switch.
  const preferences = usePreferences();
  const statics = useStatics();
  // One flag is enough: with the preference off and the statics on, the OR still gives true. The
  // keys come from the entries, so buttons keep their identity when the list grows or shrinks.
  const entries = infoEntries(
    Platform.OS === 'ios',
    preferences.replenishmentIsActive || statics.replenishmentIsOn,
  );
  return (
    <Page route={INFO_ROUTE} title={l10n.infoTitle} backButton>
      <ScrollPad contentStyle={styles.column} testID={`${INFO_ROUTE}.scroll`}>
        {entries.map((entry, index) => (
          <View key={entry.key} style={index === 0 ? styles.first : styles.next}>
            <StyledButton.little
              onPressed={onTap(log, () => Routing.showHTML(context, { path: entry.document }))}
              testID={`${INFO_ROUTE}.document.${entry.key}`}
            >
              {entry.title(l10n)}
            </StyledButton.little>
          </View>
        ))}
        <View style={styles.rest} />
        <Text style={styles.version} testID={`${INFO_ROUTE}.version`}>
          {l10n.infoVersion(Global.package.version, Global.package.buildNumber)}
        </Text>
      </ScrollPad>
    </Page>
  );
}

/**
 * The rest view takes whatever free height the column has, which pushes the version down when the
 * documents are few; when there is none it still keeps lastGap above the version. flex-start keeps
 * a button from stretching to the column's width.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: margins.side },
  first: { marginTop: INFO_PAGE.firstGap, alignItems: 'flex-start' },
  next: { marginTop: INFO_PAGE.buttonGap, alignItems: 'flex-start' },
  rest: { flexGrow: 1, minHeight: INFO_PAGE.lastGap },
  version: {
    ...textStyles.caption12Muted,
    textAlign: 'right',
    marginBottom: INFO_PAGE.versionBottom,
  },
});
