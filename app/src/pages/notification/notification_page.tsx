/*
 * Renders the page shown before the system's permission question, with one button to go on and one
 * to skip. NotificationPageState does the work: enabling awaits args.authorize and then calls the
 * close callback given here, while skipping calls it directly. That callback pops the route with
 * the result through Routing.goBack.
 */
import { Logger } from '@tarvel/api';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Global } from '../../global';
import { usePageState } from '../../hooks/use_page_state';
import { useL10n } from '../../l10n/context';
import { useRouteContext } from '../../routing/navigator';
import type { NotificationPageArgs } from '../../routing/route_args';
import { Routing } from '../../routing/routing';
import { colors, fontSizes, spacing } from '../../theme';
import { onTap } from '../../utils/run_tap';
import { PictureView } from '../../widgets/picture';
import { LogoRow } from '../common/logo_row';
import { Page } from '../common/page';
import { StyledButton } from '../common/styled_button';
import { NotificationPageState } from './notification_page_state';

const log = Logger.named('NotificationPage');

/**
 * Says why the application wants to send notifications before the system asks. Closes with true once the
 * system's question was asked, whatever the answer, and with false when skipped.
 */
export function NotificationPage({ args }: { args: NotificationPageArgs }): ReactElement {
  const context = useRouteContext();
  const l10n = useL10n();
  // The state knows neither routes nor the platform: the permission request comes from the route's
  // arguments, and closing is the callback below.
  const state = usePageState(
    () =>
      new NotificationPageState({
        authorize: args.authorize,
        // The value becomes the page's result: true from enable, false from skip. The back key
        // pops the route without coming through here.
        close: (asked) => Routing.goBack(context, asked),
      }),
  );
  // While a request runs, the enable button gets null for its handler. The skip button keeps its
  // handler, because state.skip checks busy itself.
  return (
    <Page route="loader/notification" title={<LogoRow />} backButton={false}>
      <View style={styles.body}>
        <PictureView picture={Global.images.notification(colors.primary)} />
        <View style={styles.gap40} />
        <View style={styles.textBox}>
          <Text style={styles.text}>{l10n.receiveNotificationsMsg}</Text>
        </View>
        <View style={styles.gap40} />
        <StyledButton.big
          width={BUTTON_WIDTH}
          onPressed={state.busy ? null : onTap(log, () => state.enable())}
          testID="loader/notification.enable"
        >
          {l10n.enableNotifications}
        </StyledButton.big>
        <View style={styles.gap20} />
        <Pressable
          accessibilityRole="button"
          onPress={onTap(log, () => state.skip())}
          testID="loader/notification.skip"
        >
          <Text style={styles.skip}>{l10n.skip}</Text>
        </Pressable>
      </View>
    </Page>
  );
}

const BUTTON_WIDTH = 300;

/**
 * The text's line height follows its font size, so a size of 20 would give 28. The box around it
 * has a fixed height of 80, so check a longer text or a larger font against it. gap40 is used on
 * both sides of the text and keeps them equal.
 */
const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gap40: { height: spacing.huge },
  gap20: { height: spacing.xl },
  textBox: { height: 80, marginHorizontal: spacing.xxl, justifyContent: 'center' },
  text: {
    textAlign: 'center',
    fontSize: fontSizes.l,
    fontWeight: '700',
    lineHeight: fontSizes.l * 1.4,
    color: colors.onPrimary,
  },
  skip: { color: colors.onBackground, fontSize: fontSizes.l, fontWeight: '500', padding: spacing.s },
});
