/*
 * Draws a wrapping row of round buttons from a fixed table and hands the pressed one's provider to
 * the caller. The busy flag works twice: it disables the buttons in the same render, and it sets
 * the target of an opacity animation that an effect starts after that render. Order and colours
 * come from the table, sizes and fade timing from the entrance layout, labels from the
 * localizations.
 */
import { type ReactElement, useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useL10n } from '../../../l10n/context';
import { colors } from '../../../theme';
import { USE_NATIVE_DRIVER } from '../../../utils/native_driver';
import {
  SOCIAL_BUTTON_RADIUS,
  SOCIAL_BUTTON_SPACING,
  SOCIAL_FADE_EASING,
  SOCIAL_FADE_MS,
  SOCIAL_MARK_SIZE,
  socialRowOpacity,
} from '../entrance_layout';
import type { SocialProvider } from '../login_page_state';
import { SocialMark } from './social_marks';

interface ProviderLook {
  readonly provider: SocialProvider;
  readonly markColor: string;
  readonly plate: string;
}

/** The providers in the row's order, each its mark on its plate. */
const PROVIDERS: readonly ProviderLook[] = [
  { provider: 'vk', markColor: colors.onPrimary, plate: colors.socialVk },
  { provider: 'apple', markColor: colors.black, plate: colors.socialPlate },
  { provider: 'google', markColor: colors.onPrimary, plate: colors.socialGoogle },
  { provider: 'yandex', markColor: colors.socialYandexMark, plate: colors.socialPlate },
];

export interface SocialButtonsProps {
  /** While busy the buttons are disabled and the row fades. */
  readonly busy: boolean;
  readonly onPress: (provider: SocialProvider) => void;
  /** The prefix of the buttons' ids. */
  readonly testID: string;
}

/** The round buttons of the outside providers, centred and wrapping; the row fades while a sign-in runs. */
export function SocialButtons({ busy, onPress, testID }: SocialButtonsProps): ReactElement {
  const l10n = useL10n();
  // The lazy initialiser makes the animated value once, at the opacity that fits the first busy,
  // so mounting starts at the right level; later renders keep animating the same value.
  const [opacity] = useState(() => new Animated.Value(socialRowOpacity(busy)));
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: socialRowOpacity(busy),
      duration: SOCIAL_FADE_MS,
      easing: SOCIAL_FADE_EASING,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    fade.start();
    // React calls this before the next run of the effect and on unmount, so a fade to the old
    // target stops before the one to the new target begins.
    return () => fade.stop();
  }, [busy, opacity]);
  // A full record: a provider added to SocialProvider fails to compile here until it has a label.
  // PROVIDERS is a plain array and has to be extended by hand.
  const labels: Readonly<Record<SocialProvider, string>> = {
    vk: l10n.vkSignIn,
    apple: l10n.appleSignIn,
    google: l10n.googleSignIn,
    yandex: l10n.yandexSignIn,
  };
  return (
    <Animated.View style={[styles.row, { opacity }]} testID={`${testID}.row`}>
      {PROVIDERS.map(({ provider, markColor, plate }) => (
        <Pressable
          key={provider}
          accessibilityRole="button"
          accessibilityLabel={labels[provider]}
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={() => onPress(provider)}
          style={[styles.button, { backgroundColor: plate }]}
          testID={`${testID}.${provider}`}
        >
          <View pointerEvents="none">
            <SocialMark provider={provider} size={SOCIAL_MARK_SIZE} color={markColor} />
          </View>
        </Pressable>
      ))}
    </Animated.View>
  );
}

/**
 * Width and height are both twice the radius, which is what makes a button a circle.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: SOCIAL_BUTTON_SPACING,
  },
  button: {
    width: SOCIAL_BUTTON_RADIUS * 2,
    height: SOCIAL_BUTTON_RADIUS * 2,
    borderRadius: SOCIAL_BUTTON_RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
