import type { ChatMember } from '@tarvel/models';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors, durations } from '../../../theme';
import { AppIcon, AppIcons } from '../../../widgets/app_icon';
import { UrlImage } from '../../../widgets/url_image/url_image';
import { pictureAddress } from '../../common/feed_tiles/picture_address';

export const AVATAR_BORDER = 1.5;

/**
 * A member's round picture: the logo through the picture cache, or the person drawing on a circle bordered in
 * the primary colour when there is none (or it cannot be had).
 */
export function ChatAvatar({
  member,
  size,
  iconSize,
  bordered = true,
  testID,
}: {
  member: ChatMember | null;
  size: number;
  iconSize: number;
  /** The logo's own border; the drawing always has one. */
  bordered?: boolean;
  testID?: string;
}): ReactElement {
  const circle = { width: size, height: size, borderRadius: size / 2 };
  const person = (
    <View style={[styles.person, circle]} testID={testID === undefined ? undefined : `${testID}.person`}>
      <AppIcon code={AppIcons.profile} size={iconSize} color={colors.primary} />
    </View>
  );
  const logo = member?.logo ?? null;
  if (logo === null || logo === '') return <View testID={testID}>{person}</View>;
  return (
    <View style={[styles.logo, circle, bordered && styles.logoBorder]} testID={testID}>
      <UrlImage
        key={logo}
        url={pictureAddress(logo)}
        cacheKey={logo}
        fit="cover"
        duration={durations.imageFade}
        placeholder={person}
        style={StyleSheet.absoluteFill}
        testID={testID === undefined ? undefined : `${testID}.logo`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  person: {
    borderWidth: AVATAR_BORDER,
    borderColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { overflow: 'hidden' },
  logoBorder: { borderWidth: AVATAR_BORDER, borderColor: colors.primary },
});
