import { type ReactElement, useCallback, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
} from 'react-native';
import { colors } from '../theme';
import { TextLineFade } from './text_line_fade';
import { hiddenExtents, NO_FADES, sameFades, textLineFades } from './text_line_layout';

export interface TextLineProps {
  readonly text: string;
  readonly style?: StyleProp<TextStyle>;
  /** The colour behind the line, which the edges fade into on devices; the page's canvas unless given. */
  readonly fadeColor?: string;
  readonly testID?: string;
}

/**
 * One line of text that scrolls sideways when it does not fit; an edge fades out where text is hidden beyond
 * it. The view is drawn again only when a fade changes, so scrolling costs no renders once both edges fade
 * fully.
 */
export function TextLine({
  text,
  style,
  fadeColor = colors.background,
  testID = 'textLine',
}: TextLineProps): ReactElement {
  const metrics = useRef({ offset: 0, content: 0, viewport: 0 });
  const [width, setWidth] = useState(0);
  const [fades, setFades] = useState(NO_FADES);

  const check = useCallback(() => {
    const { offset, content, viewport } = metrics.current;
    const next = textLineFades(viewport, hiddenExtents(offset, content, viewport));
    setFades((previous) => (sameFades(previous, next) ? previous : next));
  }, []);
  const onLayout = (event: LayoutChangeEvent) => {
    metrics.current.viewport = event.nativeEvent.layout.width;
    setWidth(event.nativeEvent.layout.width);
    check();
  };
  const onContentSizeChange = (contentWidth: number) => {
    metrics.current.content = contentWidth;
    check();
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    metrics.current = {
      offset: contentOffset.x,
      content: contentSize.width,
      viewport: layoutMeasurement.width,
    };
    check();
  };

  return (
    <TextLineFade fades={fades} width={width} fadeColor={fadeColor} testID={testID}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        onLayout={onLayout}
        onContentSizeChange={onContentSizeChange}
        onScroll={onScroll}
        scrollEventThrottle={16}
        testID={testID}
      >
        <Text style={[styles.text, style]} numberOfLines={1}>
          {text}
        </Text>
      </ScrollView>
    </TextLineFade>
  );
}

const styles = StyleSheet.create({
  text: { flexShrink: 0 },
});
