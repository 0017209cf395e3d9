import { Api, Logger } from '@tarvel/api';
import { type ReactElement, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, withTiming } from 'react-native-reanimated';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
import { usePageState } from '../../hooks/use_page_state';
import { useL10n } from '../../l10n/context';
import { useRouteContext } from '../../routing/navigator';
import type { ImageArgs } from '../../routing/route_args';
import { Routing } from '../../routing/routing';
import { colors, sizes, withOpacity } from '../../theme';
import { onTap } from '../../utils/run_tap';
import { ToolkitIcon } from '../../widgets/toolkit_icon';
import { UrlImage, useDrawnSource } from '../../widgets/url_image/url_image';
import { Page } from '../common/page';
import { ImagePageState } from './image_page_state';
import { LOCAL_SCHEMES, localPictureExists } from './local_pictures';
import { useFreeOrientation } from './free_orientation';
import { pictureSourceOf } from './picture_source';
import { ZoomView } from './zoom_view';

const log = Logger.named('ImagePage');

export const IMAGE_ROUTE = '/image';

/** The strip slides out of sight and back in this time. */
export const STRIP_SLIDE_MS = 200;
const STRIP_COLOR = withOpacity(colors.black, 0.5);

/** One picture, of the device or the server, zoomable, under a strip with the close button. */
export function ImagePage({ args }: { args: ImageArgs }): ReactElement {
  const l10n = useL10n();
  const context = useRouteContext();
  const insets = useSafeAreaInsets();
  useFreeOrientation();
  const state = usePageState(
    () =>
      new ImagePageState({
        args,
        sourceOf: (text) => pictureSourceOf(text, LOCAL_SCHEMES),
        localExists: localPictureExists,
        load: (url) => UrlImage.load(url, Api.mainProvider.headers),
        close: () => Routing.goBack(context),
      }),
  );
  const picture = state.picture;
  // A picture of the memory level stays drawable while the page shows it, whatever the level lets go.
  const source = useDrawnSource(picture);
  // A fresher copy replaces the picture in the same view, keeping the zoom; the circle goes with the first one.
  const [drawn, setDrawn] = useState(false);

  const stripHeight = insets.top + sizes.titleBar;
  const stripShown = state.stripShown;
  const stripStyle = useAnimatedStyle(
    () => ({
      transform: [{ translateY: withTiming(stripShown ? 0 : -stripHeight, { duration: STRIP_SLIDE_MS }) }],
    }),
    [stripShown, stripHeight],
  );

  return (
    <Page route={IMAGE_ROUTE} edges={[]}>
      <SafeAreaView style={styles.viewer}>
        {source !== null && (
          <ZoomView
            source={source}
            covered={state.covered}
            onShown={() => setDrawn(true)}
            onTap={onTap(log, () => state.toggleStrip())}
            testID={`${IMAGE_ROUTE}.zoom`}
          />
        )}
        {(picture === null || !drawn) && (
          <View style={styles.progress} pointerEvents="none" testID={`${IMAGE_ROUTE}.progress`}>
            <ActivityIndicator size="large" color={colors.primary} />
          </View>
        )}
      </SafeAreaView>
      {/* Not Page's bar: the strip lies over the picture and slides away at a tap. */}
      <Animated.View
        style={[styles.strip, { height: stripHeight, paddingTop: insets.top }, stripStyle]}
        testID={`${IMAGE_ROUTE}.strip`}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={l10n.closeButtonLabel}
          onPress={onTap(log, () => state.close())}
          style={styles.close}
          testID={`${IMAGE_ROUTE}.close`}
        >
          <ToolkitIcon name="close" size={sizes.icon} color={colors.text} />
        </Pressable>
      </Animated.View>
    </Page>
  );
}

const styles = StyleSheet.create({
  viewer: { flex: 1, backgroundColor: colors.black },
  progress: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  strip: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: STRIP_COLOR,
    flexDirection: 'row',
  },
  close: { width: sizes.titleBar, height: sizes.titleBar, alignItems: 'center', justifyContent: 'center' },
});
