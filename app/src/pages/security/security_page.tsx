/*
 * Draws the signed-in user's login sessions and, for one kind of credential, a button to the
 * password change. The page state holds the list and sends the requests; the component turns that
 * list into one of three areas: a spinner while it is null, a picture with a text while it is
 * empty, and otherwise a scrolling list whose footer closes the other sessions. Tapping a row
 * opens the session dialog, which gets a callback into the state, so the dialog sends no request
 * itself. Only the pull-to-refresh flag lives in the component.
 */
import { Api, Logger, textOf } from '@tarvel/api';
import { DateTime, TarvelCredential, type UserSession } from '@tarvel/models';
import { memo, type ReactElement, useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { Global } from '../../global';
import { usePageState } from '../../hooks/use_page_state';
import { useL10n } from '../../l10n/context';
import { L10n } from '../../l10n/l10n';
import { routingProfile } from '../../routing/flows';
import { useRouteContext } from '../../routing/navigator';
import { useProfile } from '../../scopes/storage_scope';
import { colors, fontSizes, margins, spacing, textStyles } from '../../theme';
import { onTap, runTap } from '../../utils/run_tap';
import { PictureView } from '../../widgets/picture';
import { Page } from '../common/page';
import { StyledButton } from '../common/styled_button';
import { SecurityPageState, type SecurityPageStateOptions } from './security_page_state';
import { sessionDateText } from './session_date';
import { SessionDialog } from './session_dialog';

const log = Logger.named('SecurityPage');

/**
 * Also the prefix of the page's test IDs, such as `/settings/security.closeAll`, so a change here
 * renames those too.
 */
export const SECURITY_ROUTE = '/settings/security';

const TOP_GAP = 44;
const SAD_GAP = 20;
/**
 * The dot is twice this wide and high, 10 by 10, which makes a circle of it.
 */
const DOT_RADIUS = 5;
const SAD_SIZE = 120;

const keyOf = (session: UserSession) => session.id;

/**
 * Memoised on `session` and `onPress`, so a new closure for `onPress` on each drawing of the page
 * would redraw every row; the page passes a `useCallback` function for that reason.
 */
const SessionRow = memo(function SessionRow({
  session,
  onPress,
}: {
  session: UserSession;
  onPress: (session: UserSession) => void;
}): ReactElement {
  const l10n = useL10n();
  const date = sessionDateText(l10n, session.lastActivity, DateTime.now());
  const place = session.clientInfo.locationText ?? '';
  // The comma is written only between two non-empty parts. Otherwise at least one part is empty,
  // and joining them gives the other alone, or an empty line.
  const subtitle = date !== '' && place !== '' ? `${date}, ${place}` : `${date}${place}`;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress(session)}
      style={styles.row}
      testID={`${SECURITY_ROUTE}.session.${session.id}`}
    >
      <View style={[styles.dot, session.current && styles.currentDot]} />
      <View style={styles.rowText}>
        <Text style={textStyles.body15}>
          {session.clientInfo.name === '' ? l10n.unknownClient : session.clientInfo.name}
        </Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
    </Pressable>
  );
});

/** The signed-in user's login sessions, and the way to the password change for the own account. */
export function SecurityPage({
  overrides = {},
}: {
  /** Neighbours in place of the registry's (tests give their own). */
  overrides?: Partial<SecurityPageStateOptions>;
}): ReactElement {
  const l10n = useL10n();
  const context = useRouteContext();
  const profile = useProfile();
  // The overrides are spread last, so they win over the defaults. `user` is a function, so
  // `Api.user` is read for each request and not once when the page opens.
  const state = usePageState(() => new SecurityPageState({ l10n, user: () => Api.user, ...overrides }));
  const [refreshing, setRefreshing] = useState(false);
  // The old list stays on screen while this runs, because `loadSessions` replaces it only at its
  // end. `finally` comes after `catch`, so the indicator stops after a failure as well.
  const refresh = useCallback(() => {
    setRefreshing(true);
    state
      .loadSessions()
      .catch((error: unknown) => log.warning(`Failed to read sessions: ${textOf(error)}`))
      .finally(() => setRefreshing(false));
  }, [state]);
  const open = useCallback(
    (session: UserSession) => {
      // The current session gets null, which disables the dialog's close button. For another
      // session the request goes through `runTap` here, because the dialog calls the callback
      // without waiting for it.
      const close = session.current ? null : () => runTap(log, () => state.closeSession(session));
      runTap(log, () => SessionDialog.show(context, close, session));
    },
    [context, state],
  );
  const sessions = state.sessions;
  let area: ReactElement;
  // Null has to be ruled out before the length is read.
  if (sessions === null) {
    area = (
      <View style={styles.top}>
        <ActivityIndicator color={colors.primary} testID={`${SECURITY_ROUTE}.progress`} />
      </View>
    );
  } else if (sessions.length === 0) {
    area = (
      <View style={styles.top} testID={`${SECURITY_ROUTE}.empty`}>
        <PictureView
          picture={Global.images.sad({ colour: colors.mutedText, width: SAD_SIZE, height: SAD_SIZE })}
        />
        <View style={styles.sadGap} />
        <Text style={styles.emptyText}>{L10n.failedToGetSessions(l10n)}</Text>
      </View>
    );
  } else {
    // With only the current session listed, `hasOtherSessions` is false and the footer stays
    // visible but disabled. The refresh colour is given twice because `tintColor` works on iOS and
    // `colors` on Android.
    area = (
      <FlatList
        data={sessions}
        keyExtractor={keyOf}
        renderItem={({ item }) => <SessionRow session={item} onPress={open} />}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={refresh}
            tintColor={colors.primary}
            colors={[colors.primary]}
            progressBackgroundColor={colors.surface}
          />
        }
        ListFooterComponent={
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: !state.hasOtherSessions }}
            disabled={!state.hasOtherSessions}
            onPress={onTap(log, () => state.closeSessions())}
            style={styles.closeAll}
            testID={`${SECURITY_ROUTE}.closeAll`}
          >
            <Text style={[styles.closeAllText, !state.hasOtherSessions && styles.disabled]}>
              {l10n.closeAllSessions}
            </Text>
          </Pressable>
        }
        testID={`${SECURITY_ROUTE}.sessions`}
      />
    );
  }
  // The button sits outside the area, so it shows below all three variants. A missing profile
  // hides it too, since undefined is not an instance of the credential class.
  return (
    <Page route={SECURITY_ROUTE} title={l10n.security}>
      <View style={styles.body}>
        <View style={styles.area}>{area}</View>
        {profile?.credential instanceof TarvelCredential ? (
          <StyledButton.big
            onPressed={onTap(log, () => routingProfile.changePassword(context))}
            testID={`${SECURITY_ROUTE}.changePassword`}
          >
            {l10n.changePassword}
          </StyledButton.big>
        ) : null}
      </View>
    </Page>
  );
}

/**
 * `currentDot` and `disabled` set only a colour and are applied after their base style, as later
 * entries of a style array win.
 */
const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: margins.side, paddingBottom: spacing.l },
  area: { flex: 1 },
  top: { alignItems: 'center', paddingTop: TOP_GAP },
  sadGap: { height: SAD_GAP },
  emptyText: { ...textStyles.body15Muted, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.s },
  dot: {
    width: DOT_RADIUS * 2,
    height: DOT_RADIUS * 2,
    borderRadius: DOT_RADIUS,
    backgroundColor: colors.disabled,
    marginRight: spacing.l,
  },
  currentDot: { backgroundColor: colors.primary },
  rowText: { flex: 1 },
  subtitle: { ...textStyles.body15, color: colors.mutedText },
  closeAll: { alignSelf: 'flex-start', marginTop: spacing.s, paddingVertical: spacing.s },
  closeAllText: { ...textStyles.textButton, fontSize: fontSizes.m, color: colors.error },
  disabled: { color: colors.disabled },
});
