/*
 * Lists the entries of the settings page and decides which of them a tap may open. Each entry
 * carries an action or null; null leaves it visible but disabled, so a guest can open only the
 * information page. Actions go through `onTap` to the button, and from there to routing or, for
 * the CV, to the page state, which loads the CV before it opens a page.
 */
import { Api, Logger } from '@tarvel/api';
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { usePageState } from '../../hooks/use_page_state';
import { useL10n } from '../../l10n/context';
import { routingProfile } from '../../routing/flows';
import { useRouteContext } from '../../routing/navigator';
import { Routing } from '../../routing/routing';
import { CVModel } from '../../scopes/models';
import { useProfile, useStorage } from '../../scopes/storage_scope';
import { colors, fontSizes, margins, sizes, spacing } from '../../theme';
import { onTap } from '../../utils/run_tap';
import { AppIcons } from '../../widgets/app_icon';
import { Page } from '../common/page';
import { StyledButton } from '../common/styled_button';
import { type Glyph, GlyphIcon, useIconTheme } from '../common/text_edit_icons';
import { SettingsPageState, type SettingsPageStateOptions } from './settings_page_state';

const log = Logger.named('SettingsPage');

/**
 * Also the prefix of the test ids, as in `/settings.info`.
 */
export const SETTINGS_ROUTE = '/settings';
const ICON_SIZE = 20;

/**
 * As a component of its own it reads the icon theme from its place inside the button. Calling the
 * hook in `SettingsButton` would miss a theme set between the two.
 */
function EntryText({ text }: { text: string }): ReactElement {
  const { color } = useIconTheme();
  return <Text style={[styles.text, { color }]}>{text}</Text>;
}

/** One entry: the glyph in the primary colour and the text; without an action it is disabled. */
function SettingsButton({
  text,
  glyph,
  onPressed,
  testID,
}: {
  text: string;
  glyph: Glyph;
  /**
   * Null turns off the press and also takes the primary colour off the glyph.
   */
  onPressed: (() => void) | null;
  testID: string;
}): ReactElement {
  return (
    <StyledButton.little color={colors.pictureCard} onPressed={onPressed} testID={testID}>
      <View style={styles.entry}>
        <GlyphIcon glyph={glyph} size={ICON_SIZE} color={onPressed === null ? undefined : colors.primary} />
        <View style={styles.iconGap} />
        <EntryText text={text} />
      </View>
    </StyledButton.little>
  );
}

/** The personal area's settings: notifications, security, the information page and the user's CV. */
export function SettingsPage({
  overrides = {},
}: {
  /**
   * Spread last into the state's options, so a given callback replaces the real one.
   */
  overrides?: Partial<SettingsPageStateOptions>;
}): ReactElement {
  const l10n = useL10n();
  const context = useRouteContext();
  const profile = useProfile();
  // The holder is needed beside the profile itself: `profile` decides what this render shows,
  // while the state's callback reads the holder at the time of the tap.
  const { profile: profiles } = useStorage();
  const state = usePageState(
    () =>
      new SettingsPageState({
        l10n,
        // A guest and a user without a CV both give null here, which `editCV()` takes as the way
        // to the creation page.
        cvId: () => profiles.value?.user.cvId ?? null,
        loadCV: (id) => Api.cv.info(id),
        showCV: (cv) => Routing.showCV(context, new CVModel(cv)),
        createCV: () => Routing.showCVCreation(context),
        ...overrides,
      }),
  );
  const signedIn = profile !== null;
  const route = SETTINGS_ROUTE;
  // A guest keeps all four rows, since a null action disables an entry without removing it. The CV
  // entry needs both an account and an idle state: it turns off while its CV loads and comes back
  // afterwards. `key` also ends the row's test id.
  const entries: { key: string; text: string; glyph: Glyph; action: (() => unknown) | null }[] = [
    {
      key: 'notifications',
      text: l10n.settingsNotifications,
      glyph: AppIcons.notifications,
      action: signedIn ? () => routingProfile.showNotificationSubscription(context) : null,
    },
    {
      key: 'security',
      text: l10n.security,
      glyph: 'visibility-off',
      action: signedIn ? () => routingProfile.showSecurity(context) : null,
    },
    { key: 'info', text: l10n.settingsInfo, glyph: AppIcons.info, action: () => Routing.showInfo(context) },
    {
      key: 'cv',
      text: l10n.settingsCV,
      glyph: AppIcons.cv,
      action: signedIn && state.cvEntryEnabled ? () => state.editCV() : null,
    },
  ];
  // Null is passed on as it is and not wrapped by `onTap`, because the button tells a disabled
  // entry by that null.
  return (
    <Page route={route} title={l10n.settingsTitle}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.column}>
        {entries.map(({ key, text, glyph, action }) => (
          <View key={key} style={styles.gap}>
            <SettingsButton
              text={text}
              glyph={glyph}
              onPressed={action === null ? null : onTap(log, action)}
              testID={`${route}.${key}`}
            />
          </View>
        ))}
      </ScrollView>
    </Page>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  column: { paddingHorizontal: margins.side, paddingTop: spacing.l },
  gap: { marginBottom: spacing.m },
  entry: { flexDirection: 'row', alignItems: 'center', minHeight: sizes.tapTarget, flex: 1 },
  iconGap: { width: spacing.m },
  text: { fontSize: fontSizes.ml, fontWeight: '500' },
});
