import { Children, isValidElement, type ReactElement, type ReactNode, useCallback, useState } from 'react';
import {
  I18nManager,
  type LayoutChangeEvent,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { type Size, type TextDirection, translateToX } from './box';
import { layoutWrap } from './wrap_layout';

export interface WrapCenterProps {
  /** The reading direction of the runs; the ambient one unless given. */
  readonly textDirection?: TextDirection;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly children?: ReactNode;
}

const sameSize = (a: Size | undefined, b: Size): boolean =>
  a !== undefined && a.width === b.width && a.height === b.height;

/**
 * A wrapping row as wide as its parent makes it: each row spreads its children to both edges, a row of one
 * centres it, and a row that gets too long breaks below. The children are measured first, then moved into
 * place, so a child keeps the size it measured at.
 */
export function WrapCenter({ textDirection, style, testID, children }: WrapCenterProps): ReactElement {
  const direction = textDirection ?? (I18nManager.isRTL ? 'rtl' : 'ltr');
  // `left: 0` is the right edge in a right-to-left layout that swaps the sides.
  const placedAtRight = I18nManager.isRTL && I18nManager.doLeftAndRightSwapInRTL;
  const items = Children.toArray(children);
  const [box, setBox] = useState<Size | null>(null);
  const [sizes, setSizes] = useState<readonly (Size | undefined)[]>([]);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setBox((previous) => (sameSize(previous ?? undefined, { width, height }) ? previous : { width, height }));
  }, []);
  const onChildLayout = (index: number) => (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSizes((previous) => {
      if (sameSize(previous[index], { width, height })) return previous;
      const next = [...previous];
      next[index] = { width, height };
      return next;
    });
  };

  const measured = items.map((_, index) => sizes[index]);
  const layout =
    box !== null && measured.every((size) => size !== undefined)
      ? layoutWrap(
          measured as Size[],
          { minWidth: box.width, maxWidth: box.width, minHeight: 0, maxHeight: Infinity },
          direction,
        )
      : null;
  // A height given by the parent wins; the content may then be taller than the box.
  const clipped =
    layout !== null && (layout.overflow || (box !== null && layout.size.height > box.height + 0.5));

  return (
    <View
      testID={testID}
      onLayout={onLayout}
      style={[styles.wrap, layout !== null && { height: layout.size.height }, clipped && styles.clip, style]}
    >
      {items.map((child, index) => {
        const place = layout?.children[index];
        const size = measured[index];
        return (
          <View
            key={isValidElement(child) && child.key !== null ? child.key : index}
            testID={testID === undefined ? undefined : `${testID}.item.${index}`}
            onLayout={onChildLayout(index)}
            style={[
              styles.child,
              place === undefined || size === undefined || box === null
                ? styles.measuring
                : {
                    transform: [
                      { translateX: translateToX(place.x, size.width, box.width, placedAtRight) },
                      { translateY: place.y },
                    ],
                  },
            ]}
          >
            {child}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignSelf: 'stretch' },
  clip: { overflow: 'hidden' },
  // Absolute, so that a child measures at its own width within the wrap's.
  child: { position: 'absolute', left: 0, top: 0 },
  measuring: { opacity: 0 },
});
