import { type ReactElement, useState } from 'react';
import { ScrollView, type StyleProp, StyleSheet, Text, type TextStyle, View } from 'react-native';
import { colors } from '../../../theme';
import { TextLineFade } from '../../../widgets/text_line_fade';
import { hiddenExtents, textLineFades } from '../../../widgets/text_line_layout';

export interface FadingTextProps {
  readonly text: string;
  readonly style?: StyleProp<TextStyle>;
  /** What lies behind the line: on phones the fading end is drawn in it. The page's canvas unless given. */
  readonly fadeColor?: string;
  /** Right-aligned (a mirrored row). */
  readonly alignEnd?: boolean;
  readonly testID?: string;
}

/**
 * One line that does not wrap: text that does not fit is cut at the end, which fades out. The line lets taps
 * through to the tile around it.
 */
export function FadingText({
  text,
  style,
  fadeColor = colors.background,
  alignEnd = false,
  testID,
}: FadingTextProps): ReactElement {
  const [viewport, setViewport] = useState(0);
  const [content, setContent] = useState(0);
  const fades = textLineFades(viewport, hiddenExtents(0, content, viewport));
  // A scroll view that cannot scroll measures the text at its natural width, however narrow the line is.
  return (
    <View pointerEvents="none" style={styles.line}>
      <TextLineFade fades={fades} width={viewport} fadeColor={fadeColor} testID={testID ?? 'fadingText'}>
        <ScrollView
          horizontal
          scrollEnabled={false}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={alignEnd ? styles.end : undefined}
          onLayout={(event) => setViewport(event.nativeEvent.layout.width)}
          onContentSizeChange={(width) => setContent(width)}
        >
          <Text style={[style, styles.text]} numberOfLines={1} testID={testID}>
            {text}
          </Text>
        </ScrollView>
      </TextLineFade>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { alignSelf: 'stretch', overflow: 'hidden' },
  end: { flexGrow: 1, justifyContent: 'flex-end' },
  text: { flexShrink: 0 },
});
