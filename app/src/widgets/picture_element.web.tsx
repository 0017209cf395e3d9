import { createElement, type ReactElement, useId, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { PictureElementProps } from './picture_element';

export type { PictureElementProps };

/** The little of the browser's image element this needs (the app's types carry no DOM). */
interface ImageElement {
  readonly complete: boolean;
}

/** The address of a picture decoded in this page: the blob address expo-image decoded it from. */
export function decodedAddressOf(image: PictureElementProps['image']): string | null {
  // A bundled asset's record has an address too, of the file, which the browser has yet to load.
  if (typeof image !== 'object' || image === null || !('nativeRefType' in image)) return null;
  const uri = (image as { uri?: unknown }).uri;
  return typeof uri === 'string' && uri !== '' ? uri : null;
}

/**
 * A decoded picture as a plain image element of its address. expo-image's web view adds its image a render
 * after its first and tells it has loaded frames later, while the page has this address loaded already: the
 * element is complete as it is added, so it draws in the first frame and tells so at once. Anything else is
 * left to expo-image (null).
 */
export function pictureElement(props: PictureElementProps): ReactElement | null {
  const address = decodedAddressOf(props.image);
  return address === null ? null : <DecodedPicture {...props} address={address} />;
}

function DecodedPicture({
  address,
  tintColor,
  style,
  accessibilityLabel,
  onSettled,
}: PictureElementProps & { address: string }): ReactElement {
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
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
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
        style: { ...FILL, filter: tintColor === null ? undefined : `url(#${tint})` },
        onLoad: settle,
        onError: settle,
      })}
    </View>
  );
}

const FILL = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
  objectFit: 'contain',
} as const;

const FILTER = { position: 'absolute', width: 0, height: 0 } as const;

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
