import { createElement, type ReactElement, useId, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import type { PlainIconProps, PlainImageProps } from './plain_image';

export type { PlainIconProps, PlainImageProps };

/** The little of the browser's image element this needs (the app's types carry no DOM). */
interface ImageElement {
  readonly complete: boolean;
}

/**
 * The address of a picture decoded in this page: the blob address expo-image decoded it from. A bundled
 * asset's record has an address too, of the file, which the browser has yet to load.
 */
export function decodedAddressOf(image: unknown): string | null {
  if (typeof image !== 'object' || image === null || !('nativeRefType' in image)) return null;
  return assetAddressOf(image);
}

/**
 * A picture as a plain image element of its address, or null without one (left to expo-image). expo-image's
 * web view adds its image element a render after its first, from an effect, so every picture cost a second
 * render, and a picture the page had loaded already told it had drawn frames after it could have. A plain
 * element of an address the page holds is drawn in the render that adds it; when the page has the picture
 * loaded, it is complete as it is added, and that is told at once.
 */
export function plainImage(props: PlainImageProps): ReactElement | null {
  return props.address === null ? null : <PlainImage {...props} address={props.address} />;
}

function PlainImage({
  address,
  fit,
  position = 'center',
  tintColor = null,
  style,
  accessibilityLabel,
  testID,
  onSettled,
}: PlainImageProps & { address: string }): ReactElement {
  const image = useRef<ImageElement | null>(null);
  // Told once per address: the load event of an image complete when added comes after the check below.
  const settled = useRef<string | null>(null);
  const settle = () => {
    if (settled.current === address) return;
    settled.current = address;
    onSettled?.();
  };
  useLayoutEffect(() => {
    if (image.current?.complete === true) settle();
  });
  // The same tint as expo-image's: the picture's shape filled with the colour.
  const tint = `picture-tint-${useId().replace(/[^\w-]/g, '_')}`;
  return (
    <View
      style={[styles.box, style]}
      accessible={accessibilityLabel !== undefined}
      accessibilityRole={accessibilityLabel === undefined ? undefined : 'image'}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {tintColor !== null &&
        createElement(
          'svg',
          { style: FILTER },
          createElement(
            'defs',
            null,
            createElement(
              'filter',
              { id: tint },
              createElement('feFlood', { floodColor: tintColor }),
              createElement('feComposite', { in2: 'SourceAlpha', operator: 'atop' }),
            ),
          ),
        )}
      {createElement('img', {
        ref: image,
        src: address,
        // The box is the picture for assistive technology; the element inside is only its drawing.
        alt: '',
        draggable: false,
        style: {
          ...FILL,
          objectFit: fit,
          objectPosition: position,
          filter: tintColor === null ? undefined : `url(#${tint})`,
        },
        onLoad: settle,
        onError: settle,
      })}
    </View>
  );
}

/** The address of a bundled asset's file: the web bundle gives the asset's record, which holds it. */
export function assetAddressOf(asset: unknown): string | null {
  const uri = typeof asset === 'object' && asset !== null ? (asset as { uri?: unknown }).uri : asset;
  return typeof uri === 'string' && uri !== '' ? uri : null;
}

/**
 * An icon drawn by the browser: a tinted one is a box of its colour masked by the icon's shape, one element
 * where expo-image's tint takes an image, a filter of its own and a second render; an untinted one is a plain
 * image. Null without an address.
 */
export function plainIcon({ address, size, tintColor = null, testID }: PlainIconProps): ReactElement | null {
  if (address === null) return null;
  const box = { width: size, height: size };
  if (tintColor === null) return plainImage({ address, fit: 'contain', style: box, testID });
  const mask = `url("${address}")`;
  // React Native's style types do not list the mask; the web renderer passes it on.
  const shape = {
    maskImage: mask,
    WebkitMaskImage: mask,
    maskSize: 'contain',
    WebkitMaskSize: 'contain',
    maskRepeat: 'no-repeat',
    WebkitMaskRepeat: 'no-repeat',
    maskPosition: 'center',
    WebkitMaskPosition: 'center',
  } as ViewStyle;
  return <View style={[box, { backgroundColor: tintColor }, shape]} testID={testID} />;
}

const FILL = { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' } as const;

const FILTER = { position: 'absolute', width: 0, height: 0 } as const;

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
