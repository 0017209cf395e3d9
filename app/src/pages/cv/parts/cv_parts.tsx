/*
 * Provides the building blocks of the CV forms: the photo circle, the section heading, the row for
 * adding an entry and the scrolling form body. They keep no state; what they show follows from
 * their props, and presses go to callbacks. The form body also settles what a tap between the
 * fields does: it drops the focus, on which the editors rely to commit typed text.
 */
import { Logger } from '@tarvel/api';
import type { ReactElement, ReactNode, Ref } from 'react';
import {
  ActivityIndicator,
  type GestureResponderEvent,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { colors, durations, radii, textStyles } from '../../../theme';
import { AppIcon, AppIcons } from '../../../widgets/app_icon';
import { ToolkitIcon } from '../../../widgets/toolkit_icon';
import { UrlImage } from '../../../widgets/url_image/url_image';
import { pictureAddress } from '../../common/feed_tiles/picture_address';
import { unfocusPrimary } from '../../common/text_edit_keyboard';
import { runTap } from '../../../utils/run_tap';
import { CV_LAYOUT } from '../cv_layout';

const log = Logger.named('CVForm');

/**
 * The CV's photo in a circle: a picture just picked (under a progress ring while it uploads), else the
 * server's photo, else the person glyph.
 */
export function CVPhoto({
  photo,
  picked = null,
  uploading = false,
  size,
  glyphSize,
  bordered = false,
  testID,
}: {
  photo: string | null;
  /**
   * The URI of a picture chosen on the device. While it is not null it wins over the server's
   * photo, so the choice is visible before the upload ends.
   */
  picked?: string | null;
  uploading?: boolean;
  size: number;
  glyphSize: number;
  bordered?: boolean;
  testID?: string;
}): ReactElement {
  // A radius of half the side makes the square a circle: size 96 gives radius 48. The pictures get
  // the same shape as the frame around them.
  const round = { width: size, height: size, borderRadius: size / 2 };
  let content: ReactNode;
  if (picked !== null) {
    content = (
      <>
        <Image
          source={{ uri: picked }}
          style={[StyleSheet.absoluteFill, round]}
          testID={`${testID}.picked`}
        />
        {uploading && <ActivityIndicator color={colors.text} testID={`${testID}.uploading`} />}
      </>
    );
  } else if (photo !== null && photo !== '') {
    // An empty photo string is treated like null and does not get here. Using the photo as key
    // mounts a fresh image when it changes, so no loading state of the previous picture is carried
    // over.
    content = (
      <UrlImage
        key={photo}
        url={pictureAddress(photo)}
        cacheKey={photo}
        fit="cover"
        alignment="center"
        duration={durations.imageFade}
        placeholder={<AppIcon code={AppIcons.profile} size={glyphSize} color={colors.onPrimary} />}
        style={[StyleSheet.absoluteFill, round]}
        testID={`${testID}.image`}
      />
    );
  } else {
    content = <AppIcon code={AppIcons.profile} size={glyphSize} color={colors.onPrimary} />;
  }
  // The bordered style comes after the base style, so its transparent background replaces the
  // filled one.
  return (
    <View style={[styles.photo, round, bordered && styles.bordered]} testID={testID}>
      {content}
    </View>
  );
}

/** The round badge and the heading at the top of a section editor. */
export function SectionHeading({
  title,
  code = AppIcons.cv,
}: {
  title: string;
  code?: number;
}): ReactElement {
  return (
    <View style={styles.heading}>
      <View style={styles.badge}>
        <AppIcon code={code} size={CV_LAYOUT.badgeGlyph} color={colors.onPrimary} />
      </View>
      <Text style={styles.headingText}>{title}</Text>
    </View>
  );
}

/** "Добавить ещё" with its small round "+". */
export function AddMoreRow({
  text,
  enabled = true,
  onPress,
  testID,
}: {
  text: string;
  /**
   * When false, the press is blocked and both the badge and the text turn to the disabled colour.
   * The row stays visible.
   */
  enabled?: boolean;
  onPress: () => void;
  testID: string;
}): ReactElement {
  return (
    <Pressable
      accessibilityRole="button"
      disabled={!enabled}
      onPress={onPress}
      style={styles.addRow}
      testID={testID}
    >
      <View style={[styles.addBadge, !enabled && styles.disabledBadge]}>
        <ToolkitIcon name="add" size={CV_LAYOUT.addGlyph} color={colors.onPrimary} />
      </View>
      <Text style={[textStyles.body15, !enabled && styles.disabledText]}>{text}</Text>
    </Pressable>
  );
}

/**
 * The form style sits on the pressable inside the scroll view, so the gap between fields is part
 * of the area that reacts to taps.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  scrollContent: { paddingHorizontal: CV_LAYOUT.side },
  form: { gap: CV_LAYOUT.fieldGap },
  photo: {
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  bordered: { backgroundColor: colors.transparent, borderWidth: 1, borderColor: colors.primary },
  heading: { alignItems: 'center', gap: CV_LAYOUT.fieldGap, marginBottom: CV_LAYOUT.fieldGap },
  badge: {
    width: CV_LAYOUT.badge,
    height: CV_LAYOUT.badge,
    borderRadius: radii.round,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headingText: { ...textStyles.headline22, textAlign: 'center' },
  addRow: { flexDirection: 'row', alignItems: 'center', gap: CV_LAYOUT.fieldGap / 2, alignSelf: 'center' },
  addBadge: {
    width: CV_LAYOUT.addBadge,
    height: CV_LAYOUT.addBadge,
    borderRadius: radii.round,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabledBadge: { backgroundColor: colors.disabled },
  disabledText: { color: colors.disabled },
});

/**
 * A scrolling form whose empty places take the focus away when tapped (which commits the focused field). In a
 * browser a click on a field reaches the form too: it leaves the focus where the click put it.
 */
export function FormScroll({
  children,
  scrollRef,
  testID,
}: {
  children: ReactNode;
  /**
   * Gives the parent access to the scroll view itself, for instance to scroll to a field.
   */
  scrollRef?: Ref<ScrollView>;
  testID: string;
}): ReactElement {
  // With "handled", a tap that a child takes does not close the keyboard first, so a button works
  // on the first tap. The pressable around the children receives taps that no inner control has
  // taken. It is neither accessible nor focusable, so that screen readers and the Tab key reach
  // the fields and not one large button.
  return (
    <ScrollView
      ref={scrollRef}
      style={styles.scroll}
      contentContainerStyle={styles.scrollContent}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    >
      <Pressable
        accessible={false}
        focusable={false}
        onPress={(event) => runTap(log, () => unfocusOutsideFields(event))}
        style={styles.form}
      >
        {children}
      </Pressable>
    </ScrollView>
  );
}

/**
 * Drops the focus unless the press landed on a text field. Without the check, a browser click on
 * an input would focus it and lose that focus again at once.
 */
function unfocusOutsideFields(event: GestureResponderEvent): void {
  // In a browser the target is a DOM element, whose tagName is upper case for HTML elements.
  // Elsewhere it can be a plain number, which fails the object test and goes on to unfocus.
  const target = event.nativeEvent.target as unknown as { tagName?: unknown } | number | null;
  if (
    typeof target === 'object' &&
    target !== null &&
    (target.tagName === 'INPUT' || target.tagName === 'TEXTAREA')
  ) {
    return;
  }
  unfocusPrimary();
}
