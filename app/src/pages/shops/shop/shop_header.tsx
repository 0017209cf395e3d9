import { Logger } from '@tarvel/api';
import type { ShopInfo } from '@tarvel/models';
import { createContext, type ReactElement, type ReactNode, useContext, useEffect, useState } from 'react';
import {
  Keyboard,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useRouteContext } from '../../../routing/navigator';
import { onTap } from '../../../utils/run_tap';
import { useOwned } from '../../../widgets/tabs/owned';
import { ShopMenu } from './shop_menu';
import { collapseRange, type HeaderFrame, headerFrame, shopHeaderExtents } from './shop_header_geometry';
import { type HeaderFrameValue, TitledHeader } from './shop_header_layers';
import { ShopHeaderScroller } from './shop_header_scroller';

const log = Logger.named('ShopHeader');

export interface SliverShopHeaderProps {
  readonly shop: ShopInfo | null;
  /** The header's state for the view's current offset. */
  readonly frame: HeaderFrameValue;
  readonly onMenu?: (() => void) | null;
  readonly testID?: string;
}

/**
 * The pinned header alone: it is as high as the view's offset leaves it, never less than the toolbar, and
 * lies over what it heads.
 */
export function SliverShopHeader({
  shop,
  frame,
  onMenu = null,
  testID = 'shopHeader',
}: SliverShopHeaderProps): ReactElement {
  const box = useAnimatedStyle(() => ({ height: frame.get().height }));
  return (
    <Animated.View pointerEvents="box-none" style={[styles.header, box]} testID={`${testID}.header`}>
      <TitledHeader shop={shop} frame={frame} onMenu={onMenu} testID={testID} />
    </Animated.View>
  );
}

/** What the pinned toolbar covers of the body of a header that absorbs its overlap; 0 otherwise. */
const OverlapContext = createContext(0);

/** A body under a header that absorbs its overlap keeps this much clear at its top to stay in sight. */
export function useShopHeaderOverlap(): number {
  return useContext(OverlapContext);
}

export interface ShopHeaderProps {
  /** What scrolls under the header. */
  readonly body: ReactNode;
  readonly shop: ShopInfo | null;
  /** The pinned toolbar counts as overlap: the body starts under it and keeps clear by itself. */
  readonly absorbOverlapping?: boolean;
  /** The owner's menu button. */
  readonly showMenu?: boolean;
  readonly testID?: string;
}

/** The keyboard's height now; 0 when there is none (and in the browser, whose keyboard tells nothing). */
function keyboardHeight(): number {
  const metrics = Keyboard.metrics as (() => { height: number } | undefined) | undefined;
  return metrics?.()?.height ?? 0;
}

/**
 * A scroll view under the shop's collapsing header. Let go part-way, the header snaps open or closed; a body
 * too short to collapse the header fully is lengthened by an empty filler; the first snap after the keyboard
 * comes up collapses the header.
 */
export function ShopHeader({
  body,
  shop,
  absorbOverlapping = false,
  showMenu = false,
  testID = 'shopHeader',
}: ShopHeaderProps): ReactElement {
  const context = useRouteContext();
  const topInset = useSafeAreaInsets().top;
  const extents = shopHeaderExtents(topInset);
  const [bottomExtent, setBottomExtent] = useState(0);
  const frame = useSharedValue<HeaderFrame>(headerFrame(0, extents));
  const scroller = useOwned(
    () => new ShopHeaderScroller({ bottomInset: keyboardHeight(), onFillerChanged: setBottomExtent }),
    (owned) => owned.dispose(),
  );

  // After every build, once it is laid out.
  useEffect(() => scroller.built());

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      scroller.keyboardChanged(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => scroller.keyboardChanged(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [scroller]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.y;
    frame.set(headerFrame(offset, extents));
    scroller.driver.scrolled(offset);
  };

  const overlap = absorbOverlapping ? extents.collapsed : 0;
  return (
    <View style={styles.root} testID={testID}>
      <ScrollView
        ref={(view) => scroller.setView(view)}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onTouchStart={() => scroller.driver.touch(true)}
        onTouchEnd={() => scroller.driver.touch(false)}
        onTouchCancel={() => scroller.driver.touch(false)}
        onMomentumScrollBegin={() => scroller.driver.fling(true)}
        onMomentumScrollEnd={() => scroller.driver.fling(false)}
        onLayout={(event) => scroller.laidOut(event.nativeEvent.layout.height)}
        testID={`${testID}.scroll`}
      >
        {/* Measured without the filler: the range the body leaves by itself. */}
        <View
          onLayout={(event) => scroller.contentSized(event.nativeEvent.layout.height)}
          testID={`${testID}.content`}
        >
          <View style={{ height: absorbOverlapping ? collapseRange(extents) : extents.expanded }} />
          <OverlapContext.Provider value={overlap}>{body}</OverlapContext.Provider>
        </View>
        {bottomExtent > 0 && <View style={{ height: bottomExtent }} testID={`${testID}.filler`} />}
      </ScrollView>
      <SliverShopHeader
        shop={shop}
        frame={frame}
        onMenu={showMenu ? onTap(log, () => ShopMenu.show(context)) : null}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
});
