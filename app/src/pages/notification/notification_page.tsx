import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Global } from '../../global';
import { usePageState } from '../../hooks/use_page_state';
import { useL10n } from '../../l10n/context';
import { useRouteContext } from '../../routing/navigator';
import type { NotificationPageArgs } from '../../routing/route_args';
import { Routing } from '../../routing/routing';
import { colors, spacing } from '../../theme';
import { AppIcon, AppIcons } from '../../widgets/app_icon';
import { PictureView } from '../../widgets/picture';
import { Page } from '../common/page';
import { NotificationPageState } from './notification_page_state';

/** The title: the emblem and the product's name. */
function LogoRow(): ReactElement {
  return (
    <View style={styles.logoRow} accessible accessibilityRole="header" accessibilityLabel="Tarvel">
      <AppIcon code={AppIcons.logo} size={32} color={colors.onPrimary} />
      <Text style={styles.logoText}>{'TARVEL'}</Text>
    </View>
  );
}

/**
 * Says why the application wants to send notifications before the system asks. Closes with true once the
 * system's question was asked, whatever the answer, and with false when skipped.
 */
export function NotificationPage({ args }: { args: NotificationPageArgs }): ReactElement {
  const context = useRouteContext();
  const l10n = useL10n();
  const state = usePageState(
    () =>
      new NotificationPageState({
        authorize: args.authorize,
        close: (asked) => Routing.goBack(context, asked),
      }),
  );
  return (
    <Page route="loader/notification" title={<LogoRow />} style={styles.page}>
      <View style={styles.body}>
        <PictureView picture={Global.images.notification(colors.primary)} />
        <View style={styles.gap40} />
        <View style={styles.textBox}>
          <Text style={styles.text}>{l10n.receiveNotificationsMsg}</Text>
        </View>
        <View style={styles.gap40} />
        <Pressable
          accessibilityRole="button"
          disabled={state.busy}
          onPress={() => void state.enable()}
          style={styles.bigButton}
          testID="loader/notification.enable"
        >
          <Text style={styles.bigButtonText}>{l10n.enableNotifications}</Text>
        </Pressable>
        <View style={styles.gap20} />
        <Pressable accessibilityRole="button" onPress={() => state.skip()} testID="loader/notification.skip">
          <Text style={styles.skip}>{l10n.skip}</Text>
        </Pressable>
      </View>
    </Page>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'stretch' },
  logoRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center', gap: 10 },
  logoText: {
    color: colors.onPrimary,
    fontSize: 18,
    fontWeight: '800',
    letterSpacing: 3.5,
    lineHeight: 18 * 1.2,
  },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gap40: { height: spacing.huge },
  gap20: { height: spacing.xl },
  textBox: { height: 80, marginHorizontal: spacing.xxl, justifyContent: 'center' },
  text: {
    textAlign: 'center',
    fontSize: 17,
    fontWeight: '700',
    lineHeight: 17 * 1.4,
    color: colors.onPrimary,
  },
  bigButton: {
    width: 300,
    minHeight: 60,
    borderRadius: 30,
    backgroundColor: colors.action,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bigButtonText: { color: colors.text, fontSize: 20, fontWeight: '700' },
  skip: { color: colors.onBackground, fontSize: 17, fontWeight: '500', padding: spacing.s },
});
