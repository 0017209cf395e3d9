/*
 * Draws the first screen of the entrance flow: a round badge with the logo, a wide sign-in button
 * and a text button for new users. Both buttons go through `onTap` with this page's logger and
 * hand the page's route context to `routingEntrance`. Sign-up also passes the registration record
 * held in the page's state, so repeated taps on it pass the same object, while sign-in passes no
 * record. The sizes come from `entrance_layout`.
 */
import { Logger } from '@tarvel/api';
import { UserRegistration } from '@tarvel/models';
import { type ReactElement, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useL10n } from '../../l10n/context';
import { routingEntrance } from '../../routing/flows';
import { type RouteContext, useRouteContext } from '../../routing/navigator';
import { colors, spacing, textStyles } from '../../theme';
import { onTap } from '../../utils/run_tap';
import { AppIcon, AppIcons } from '../../widgets/app_icon';
import { Page } from '../common/page';
import { StyledButton } from '../common/styled_button';
import {
  HOME_BADGE_AREA_HEIGHT,
  HOME_BADGE_RADIUS,
  HOME_EMBLEM_SIZE,
  HOME_FOOTER_HEIGHT,
  WIDE_BUTTON_WIDTH,
} from './entrance_layout';

const log = Logger.named('EntranceHomePage');

/**
 * Doubles as the prefix of the test IDs, so the sign-in button is found as `entrance/.signIn`;
 * changing this value breaks the tests that press it.
 */
export const ENTRANCE_HOME_ROUTE = 'entrance/';

/** The entrance's start page: sign in, or create an account. */
export function EntranceHomePage(): ReactElement {
  const l10n = useL10n();
  const context: RouteContext = useRouteContext();
  // One registration record for the page's life, filled page by page by the registration steps.
  const [registration] = useState(() => new UserRegistration());
  return (
    <Page route={ENTRANCE_HOME_ROUTE} edges={[]}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.badgeArea}>
          <View style={styles.badge}>
            <AppIcon code={AppIcons.logo} size={HOME_EMBLEM_SIZE} color={colors.onPrimary} />
          </View>
        </View>
        <StyledButton.big
          width={WIDE_BUTTON_WIDTH}
          onPressed={onTap(log, () => routingEntrance.signIn(context))}
          testID={`${ENTRANCE_HOME_ROUTE}.signIn`}
        >
          {l10n.signIn}
        </StyledButton.big>
        <View style={styles.footer}>
          <Text style={styles.firstTime}>{l10n.firstTimeAtTarvel}</Text>
          <Pressable
            accessibilityRole="button"
            onPress={onTap(log, () => routingEntrance.signUp(context, registration))}
            style={styles.textButton}
            testID={`${ENTRANCE_HOME_ROUTE}.signUp`}
          >
            <Text style={styles.textButtonText}>{l10n.createAccount}</Text>
          </Pressable>
        </View>
      </ScrollView>
    </Page>
  );
}

/**
 * `flexGrow: 1` stretches the content to at least the scroll view's height, so short content is
 * centred while taller content can still scroll. The badge is a circle because its side is twice
 * its corner radius: 65 gives a 130 by 130 square with corners of 65, and the 70 emblem fits
 * inside.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  badgeArea: { height: HOME_BADGE_AREA_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  badge: {
    width: HOME_BADGE_RADIUS * 2,
    height: HOME_BADGE_RADIUS * 2,
    borderRadius: HOME_BADGE_RADIUS,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  footer: { height: HOME_FOOTER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  firstTime: { ...textStyles.body17, textAlign: 'center' },
  textButton: { paddingHorizontal: spacing.s, paddingVertical: spacing.xs },
  textButtonText: { ...textStyles.textButton, color: colors.primary },
});
