/*
 * Draws another user's card and lets the viewer rate that user from it. The component holds no
 * data of its own: it gives the page state functions for the network, the signed-in profile and
 * the rating dialog, then renders whatever the state currently knows. Until the card has loaded,
 * or if loading fails, the user is null and the fields fall back to empty text or zero, while the
 * registration line is left out. A tap on the stars goes to the state, which opens the dialog,
 * sends the mark and fetches the card again for the new average.
 */
import { Api, Logger } from '@tarvel/api';
import type { ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { usePageState } from '../../hooks/use_page_state';
import { useL10n } from '../../l10n/context';
import { formatDateYMd } from '../../l10n/format';
import { useRouteContext } from '../../routing/navigator';
import { useStorage } from '../../scopes/storage_scope';
import { colors, fontSizes, margins, spacing, textStyles } from '../../theme';
import { onTap } from '../../utils/run_tap';
import { Rating } from '../../widgets/rating';
import { IconButtonWithCounter } from '../common/icon_button_with_counter';
import { Page } from '../common/page';
import { RatingDialog } from '../common/rating_dialog';
import { StyledButton } from '../common/styled_button';
import { Avatar } from '../profile/parts/avatar';
import { UserPageState, type UserPageStateOptions } from './user_page_state';

/**
 * The page state logs under the same name, so messages from a failed tap and from the rating steps
 * are found together.
 */
const log = Logger.named('AnotherPersonPage');

/**
 * Besides naming the route, this is the prefix of the test ids below, such as "/user.rating";
 * changing it changes them too.
 */
export const USER_ROUTE = '/user';
const AVATAR_SIZE = 70;
const STAR_SIZE = 16;
const PURCHASES_HEIGHT = 26;
/**
 * The strip keeps this height whether or not the spinner is in it, so the row beneath does not
 * jump when loading ends.
 */
const PROGRESS_STRIP = 16;

/** Another private user's public card: photo, name, purchases, rating, address, registration date. */
export function UserPage({
  id,
  overrides = {},
}: {
  id: number;
  /**
   * Spread last over the default wiring, so a given entry replaces the one built here, for example
   * getBrief with a canned answer.
   */
  overrides?: Partial<UserPageStateOptions>;
}): ReactElement {
  const l10n = useL10n();
  const context = useRouteContext();
  const { profile } = useStorage();
  const state = usePageState(
    () =>
      new UserPageState({
        l10n,
        id,
        // A function rather than a value, so the state compares against the profile as it is at
        // that moment. A guest gives null, which equals no user id and therefore may rate; a
        // viewer whose id equals the card's may not.
        viewerId: () => profile.value?.user.id ?? null,
        getBrief: (userId) => Api.user.getBrief(userId),
        myRating: (userId) => Api.rating.getUserRating(userId),
        // The mark is already whole here: the state cuts off the fraction first, so 4.7 from the
        // dialog is sent as 4.
        rateUser: (userId, mark) => Api.rating.rateUser(userId, mark),
        // The state awaits this promise and keeps the stars locked until it settles, so it must
        // not resolve while the dialog can still send a mark. The current mark is null when the
        // viewer's own could not be fetched.
        rate: (current, onRate) => RatingDialog.show(context, { current, onRate, title: l10n.rateUser }),
        ...overrides,
      }),
  );
  // Null until the first successful load, hence the optional access and fallbacks in the markup.
  const user = state.user;
  const route = USER_ROUTE;
  return (
    <Page route={route}>
      <View style={styles.column}>
        <View style={styles.head}>
          <Avatar size={AVATAR_SIZE} photo={user?.photo ?? null} testID={`${route}.avatar`} />
          <View style={styles.names}>
            <Text style={textStyles.title20} numberOfLines={2} testID={`${route}.name`}>
              {user?.fullName ?? ''}
            </Text>
            <Text style={textStyles.body15Muted}>{l10n.privatePerson}</Text>
          </View>
          <IconButtonWithCounter
            icon="more-horiz"
            label={l10n.moreButtonLabel}
            count={0}
            // It has no menu yet: shown inert rather than taking taps that lead nowhere.
            onPressed={null}
            testID={`${route}.more`}
          />
        </View>
        <View style={styles.strip}>
          {state.loading && <ActivityIndicator color={colors.primary} testID={`${route}.loading`} />}
        </View>
        <View style={styles.row}>
          <StyledButton.small
            outlined
            height={PURCHASES_HEIGHT}
            color={colors.text}
            borderColor={colors.text}
            onPressed={() => undefined}
            testID={`${route}.purchases`}
          >
            <Text style={styles.purchases}>{l10n.purchasesNum(user?.purchases ?? 0)}</Text>
          </StyledButton.small>
          <Rating
            value={user?.rating ?? 0}
            size={STAR_SIZE}
            onRated={state.canRate ? onTap(log, () => state.rateUser()) : undefined}
            testID={`${route}.rating`}
          />
        </View>
        <Text style={styles.address} testID={`${route}.address`}>
          {user?.address?.short ?? ''}
        </Text>
        {user?.createdAt != null && (
          <Text style={styles.registered} testID={`${route}.registered`}>
            {l10n.registeredAt(formatDateYMd(user.createdAt))}
          </Text>
        )}
      </View>
    </Page>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: margins.side },
  head: { flexDirection: 'row', alignItems: 'center' },
  names: { flex: 1, marginLeft: spacing.l },
  strip: { height: PROGRESS_STRIP, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  purchases: { ...textStyles.caption11, fontSize: fontSizes.s },
  address: { ...textStyles.body15, marginTop: spacing.l },
  registered: {
    ...textStyles.title20Medium,
    fontSize: fontSizes.ml,
    color: colors.primary,
    marginTop: spacing.s,
  },
});
