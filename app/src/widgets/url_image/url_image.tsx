import { Image, type ImageContentFit, type ImageContentPosition } from 'expo-image';
import { type ReactElement, type ReactNode, useEffect, useLayoutEffect, useReducer, useState } from 'react';
import {
  ActivityIndicator,
  type ImageStyle,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import Animated, {
  Easing,
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { useNotifier } from '../../hooks/use_notifier';
import { colors, durations } from '../../theme';
import { type ImageStream, MemoryImage, type UrlImageCache } from './url_image_cache';
import { plainImage } from '../plain_image';
import { urlImageCache } from './url_image_instance';
import { type Fade, type PictureSource, type ShownPicture, UrlImageState } from './url_image_state';

// The cross-fade's curve: a cubic ease-out, fast at first and settling gently.
const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);

/**
 * What to draw a picture from, held while the calling view is on screen when it is a picture in memory (any
 * other source is passed through). The hold is taken as the view commits, before anything can let the
 * picture go; a picture let go between drawing and committing has a new source, drawn again at once.
 */
export function useDrawnSource(
  picture: { readonly source: { readonly uri: string } } | null,
): { readonly uri: string } | null {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const source = picture?.source ?? null;
  useLayoutEffect(() => {
    if (!(picture instanceof MemoryImage)) return;
    const release = picture.hold();
    if (picture.source !== source) redraw();
    return release;
  }, [picture, source]);
  return source;
}

/** A picture held in memory, drawn by the image view with nothing cached of its own. */
export function MemoryImageView({
  image,
  fit = 'cover',
  alignment = 'center',
  style,
  testID,
}: {
  image: MemoryImage;
  fit?: ImageContentFit;
  alignment?: ImageContentPosition;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}): ReactElement {
  const source = useDrawnSource(image);
  // A position given by offsets is left to expo-image.
  const keywords = typeof alignment === 'string';
  const drawn = plainImage({
    address: keywords ? (source?.uri ?? null) : null,
    fit,
    position: keywords ? alignment : undefined,
    style: style ?? StyleSheet.absoluteFill,
    testID,
  });
  if (drawn !== null) return drawn;
  return (
    <Image
      source={source}
      contentFit={fit}
      contentPosition={alignment}
      cachePolicy="none"
      transition={null}
      style={style ?? StyleSheet.absoluteFill}
      testID={testID}
    />
  );
}

/** The view's fade, on the UI thread; the state learns its end on the JavaScript side. */
class ViewFade implements Fade {
  running = false;
  onEnd: (() => void) | undefined;

  constructor(
    private readonly progress: SharedValue<number>,
    private readonly duration: number,
  ) {}

  start(): void {
    this.running = true;
    // A fade cut short (its view gone) ends as well, so the queue never waits for it.
    const ended = (): void => {
      this.running = false;
      this.onEnd?.();
    };
    this.progress.value = 0;
    this.progress.value = withTiming(1, { duration: this.duration, easing: EASE_OUT }, () => {
      'worklet';
      scheduleOnRN(ended);
    });
  }
}

function PictureLayer({
  picture,
  fading,
  progress,
  fit,
  alignment,
  testID,
}: {
  picture: ShownPicture;
  fading: boolean;
  progress: SharedValue<number>;
  fit: ImageContentFit;
  alignment: ImageContentPosition;
  testID: string;
}): ReactElement {
  const opacity = useAnimatedStyle(() => ({ opacity: fading ? progress.value : 1 }), [fading]);
  return (
    <Animated.View style={[StyleSheet.absoluteFill, opacity]} testID={testID} pointerEvents="none">
      <MemoryImageView image={picture.item.image} fit={fit} alignment={alignment} />
    </Animated.View>
  );
}

export interface UrlImageProps {
  /** The picture's full address. */
  url: string;
  /** The cache file's name below "images" (the server's file reference); the url's hash unless given. */
  cacheKey?: string;
  fit?: ImageContentFit;
  alignment?: ImageContentPosition;
  /** Length of each cross-fade, in milliseconds. */
  duration?: number;
  /** Shown when the load has ended without any picture; without one the spinner stays. */
  placeholder?: ReactNode;
  /** The box the picture fills. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Where the pictures come from; the process's cache unless given. */
  source?: PictureSource;
}

/**
 * A picture of the server: the one in memory at once, an earlier run's file at once, then the download,
 * each later picture cross-fading over the one before. A spinner until the first picture, the placeholder
 * when loading ended without one.
 */
function UrlImageView({
  url,
  cacheKey,
  fit = 'cover',
  alignment = 'center',
  duration = durations.imageFade,
  placeholder,
  style,
  testID = 'urlImage',
  source,
}: UrlImageProps): ReactElement {
  const progress = useSharedValue(1);
  const [state] = useState(() => {
    const fade = new ViewFade(progress, duration);
    const created = new UrlImageState({
      source: source ?? urlImageCache(),
      fade,
      config: { url, cacheKey, alignment },
    });
    fade.onEnd = () => created.fadeEnded();
    return created;
  });
  useNotifier(state);
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);
  useEffect(() => state.configure({ url, cacheKey, alignment }), [state, url, cacheKey, alignment]);

  const { current, incoming, finished } = state;
  let empty: ReactNode = null;
  if (current === null && incoming === null) {
    empty =
      finished && placeholder !== undefined ? (
        <View style={styles.centre} testID={`${testID}.placeholder`}>
          {placeholder}
        </View>
      ) : (
        <View style={styles.centre} testID={`${testID}.spinner`}>
          <ActivityIndicator size="large" color={colors.primary} />
        </View>
      );
  }
  return (
    <View style={[styles.box, style]} testID={testID}>
      {[current, incoming].map(
        (picture) =>
          picture !== null && (
            <PictureLayer
              key={picture.id}
              picture={picture}
              fading={picture === incoming}
              progress={progress}
              fit={fit}
              alignment={alignment}
              testID={`${testID}.${picture === incoming ? 'incoming' : 'picture'}`}
            />
          ),
      )}
      {empty}
    </View>
  );
}

/** The pictures of the url with these request headers (the login cookies of the image page), in order. */
function load(
  url: string,
  headers: ReadonlyMap<string, string>,
  cache: Pick<UrlImageCache, 'get'> = urlImageCache(),
): ImageStream<MemoryImage> {
  // Asked at once, so that requests of the same moment share one fetch.
  const items = cache.get(url, { headers });
  return (async function* () {
    for await (const item of items) yield item.image;
  })();
}

/** The url's picture in memory, stale or fresh, or null. */
function anyCached(url: string, cache: Pick<UrlImageCache, 'getAny'> = urlImageCache()): MemoryImage | null {
  return cache.getAny(url)?.image ?? null;
}

/** A picture with no key, so its file is named by the url's hash, with an empty box as placeholder. */
function nameless(url: string, props: Pick<UrlImageProps, 'style' | 'testID' | 'source'> = {}): ReactElement {
  return <UrlImageView placeholder={<View />} {...props} url={url} />;
}

export const UrlImage = Object.assign(UrlImageView, { load, anyCached, nameless });

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
