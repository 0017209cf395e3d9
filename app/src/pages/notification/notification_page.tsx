import { type ReactElement, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Global } from '../../global';
import { AppLocalizationsRu } from '../../l10n/app_localizations';
import { useRouteContext } from '../../routing/navigator';
import type { NotificationPageArgs } from '../../routing/route_args';
import { Routing } from '../../routing/routing';
import { colors } from '../../theme';
import { AppIcon, AppIcons } from '../../widgets/app_icon';
import { PictureView } from '../../widgets/picture';

const l10n = new AppLocalizationsRu();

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
  const [asking, setAsking] = useState(false);
  const enable = async () => {
    setAsking(true);
    // The question was asked either way; start-up reads the answer from the platform.
    await args.authorize().catch(() => false);
    Routing.goBack(context, true);
  };
  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.title}>
        <LogoRow />
      </View>
      <View style={styles.body}>
        <PictureView picture={Global.images.notification(colors.primary)} />
        <View style={styles.gap40} />
        <View style={styles.textBox}>
          <Text style={styles.text}>{l10n.receiveNotificationsMsg}</Text>
        </View>
        <View style={styles.gap40} />
        <Pressable
          accessibilityRole="button"
          disabled={asking}
          onPress={() => void enable()}
          style={styles.bigButton}
        >
          <Text style={styles.bigButtonText}>{l10n.enableNotifications}</Text>
        </Pressable>
        <View style={styles.gap20} />
        <Pressable accessibilityRole="button" onPress={() => Routing.goBack(context, false)}>
          <Text style={styles.skip}>{l10n.skip}</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  title: { height: 56, justifyContent: 'center', alignItems: 'center' },
  logoRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  logoText: {
    color: colors.onPrimary,
    fontSize: 18,
    fontWeight: '800',
    letterSpacing: 3.5,
    lineHeight: 18 * 1.2,
  },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gap40: { height: 40 },
  gap20: { height: 20 },
  textBox: { height: 80, marginHorizontal: 24, justifyContent: 'center' },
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
    backgroundColor: colors.button,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bigButtonText: { color: '#FFFFFF', fontSize: 20, fontWeight: '700' },
  skip: { color: colors.onBackground, fontSize: 17, fontWeight: '500', padding: 8 },
});
