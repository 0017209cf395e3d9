/*
 * Covers the browser's drawing of pictures and icons: the address taken from an asset, the element
 * made from that address, and the call to onSettled. A null address gives a null element, while a
 * tint takes one of two routes, an SVG filter for a picture and a CSS mask for an icon. The draw
 * helper renders a picture with a default address and box, and its flag makes the img complete
 * from the start or leaves it waiting for an event.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import {
  assetAddressOf,
  decodedAddressOf,
  plainIcon,
  plainImage,
  type PlainImageProps,
} from './plain_image.web';

function draw(props: Partial<PlainImageProps>, complete = false): void {
  const element = plainImage({ address: 'blob:page/42', fit: 'contain', style: { width: 128 }, ...props });
  // The assertion holds while the address is not null, so the case without an address calls
  // plainImage directly. The node mock stands in for the img element, whose complete field the
  // layout effect reads.
  render(element!, { createNodeMock: (node) => (node.type === 'img' ? { complete } : null) });
}

const image = () => screen.UNSAFE_getByType('img' as never).props;

describe('a picture drawn by the browser itself', () => {
  it('is an image element of its address, in the box asked for, which is what is named', () => {
    draw({ accessibilityLabel: 'Tarvel', testID: 'logo' });
    expect(image()).toMatchObject({ src: 'blob:page/42', alt: '' });
    expect(image().style).toMatchObject({ objectFit: 'contain', objectPosition: 'center' });
    expect(image().style.filter).toBeUndefined();
    expect(screen.getByLabelText('Tarvel')).toHaveStyle({ width: 128 });
    // Label and test id both sit on the outer box; the img has an empty alt so that the picture is
    // not announced twice.
    expect(screen.getByTestId('logo')).toBe(screen.getByLabelText('Tarvel'));
    expect(screen.UNSAFE_queryAllByType('feFlood' as never)).toEqual([]);
  });

  it('fits and places the picture as asked', () => {
    draw({ fit: 'cover', position: 'top left' });
    expect(image().style).toMatchObject({ objectFit: 'cover', objectPosition: 'top left' });
  });

  it("fills the picture's shape with its tint", () => {
    draw({ tintColor: '#FFFFFF' });
    const filter = screen.UNSAFE_getByType('filter' as never).props;
    expect(screen.UNSAFE_getByType('feFlood' as never).props.floodColor).toBe('#FFFFFF');
    // The filter is found by its id within the page, so the reference in the style must match the
    // id on the element exactly.
    expect(image().style.filter).toBe(`url(#${filter.id})`);
  });

  it('is left to expo-image without an address', () => {
    expect(plainImage({ address: null, fit: 'cover', style: null })).toBeNull();
  });
});

describe('the address of a decoded picture', () => {
  // Two checks apply in turn: nativeRefType must be present, then uri must be a string that is not
  // empty. The bundled record stops at the first, the last row at the second.
  it.each([
    ['a picture expo-image decoded', { nativeRefType: 'image', uri: 'blob:page/42' }, 'blob:page/42'],
    ['a bundled asset by number', 7, null],
    ["a bundled asset's record, whose file the browser has yet to load", { uri: '/assets/logo.svg' }, null],
    ['a decoded picture without an address', { nativeRefType: 'image', uri: null }, null],
  ])('%s', (_, picture, expected) => {
    expect(decodedAddressOf(picture)).toBe(expected);
  });
});

describe('an icon drawn by the browser itself', () => {
  it("is a box of its tint masked by the icon's shape, with no image or filter", () => {
    // The background colour shows through where the mask is opaque, which is how the icon gets its
    // tint.
    render(plainIcon({ address: '/assets/star.svg', size: 12, tintColor: '#74A1FF', testID: 'star' })!);
    // React Native's style types do not list the mask.
    expect(screen.getByTestId('star')).toHaveStyle({
      width: 12,
      height: 12,
      backgroundColor: '#74A1FF',
      maskImage: 'url("/assets/star.svg")',
      maskSize: 'contain',
      maskRepeat: 'no-repeat',
      maskPosition: 'center',
    } as object);
    expect(screen.UNSAFE_queryAllByType('img' as never)).toEqual([]);
  });

  // With no tint there is nothing to mask, so plainIcon hands over to plainImage with a square box
  // and the contain fit.
  it('is a plain image in its own colours without a tint', () => {
    render(plainIcon({ address: '/assets/logo.svg', size: 24 })!);
    expect(image()).toMatchObject({ src: '/assets/logo.svg', style: { objectFit: 'contain' } });
  });

  it('is left to expo-image without an address', () => {
    expect(plainIcon({ address: null, size: 24, tintColor: '#FFFFFF' })).toBeNull();
  });

  // A string is taken as the address itself and an object is asked for its uri; a number is
  // neither, so it gives null.
  it.each([
    ["the web bundle's record of the asset", { uri: '/assets/star.svg', width: 24 }, '/assets/star.svg'],
    ['an address as it is', '/assets/star.svg', '/assets/star.svg'],
    ["a phone bundle's number", 7, null],
    ['a record without an address', { width: 24 }, null],
  ])('the address of %s', (_, asset, expected) => {
    expect(assetAddressOf(asset)).toBe(expected);
  });
});

describe('telling a picture has drawn', () => {
  it('tells at once when the image is complete as it is added, and not again on its load event', () => {
    const onSettled = jest.fn();
    draw({ onSettled }, true);
    // Layout effects have run by the time render returns, so the call is already counted before an
    // event is fired.
    expect(onSettled).toHaveBeenCalledTimes(1);
    fireEvent(screen.UNSAFE_getByType('img' as never), 'load');
    expect(onSettled).toHaveBeenCalledTimes(1);
  });

  it.each(['load', 'error'])('otherwise tells on its %s event, once', (event) => {
    const onSettled = jest.fn();
    draw({ onSettled });
    expect(onSettled).not.toHaveBeenCalled();
    fireEvent(screen.UNSAFE_getByType('img' as never), event);
    fireEvent(screen.UNSAFE_getByType('img' as never), event);
    expect(onSettled).toHaveBeenCalledTimes(1);
  });
});
