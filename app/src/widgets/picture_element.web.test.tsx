/*
 * Renders the element that pictureElement returns and checks the img, its tint filter and the box
 * around them, then when onSettled is called. The draw helper supplies a decoded picture unless a
 * test replaces it, and its second argument sets whether the img reports itself complete when its
 * ref is attached. That flag picks the path to onSettled: the layout effect at once, or a later
 * load or error event.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ImageRef } from 'expo-image';
import type { ReactElement } from 'react';
import { pictureElement, type PictureElementProps } from './picture_element.web';

// What expo-image's web loader gives for a decoded picture: a shared reference holding the blob address.
const decoded = {
  nativeRefType: 'image',
  uri: 'blob:page/42',
  width: 128,
  height: 128,
} as unknown as ImageRef;

function draw(props: Partial<PictureElementProps>, complete = false): ReactElement | null {
  const element = pictureElement({ image: decoded, tintColor: null, style: { width: 128 }, ...props });
  if (element !== null) {
    // The test renderer has no browser elements, so a ref would be null and the check for
    // completeness could not pass; the mock gives the img ref an object with that one field.
    render(element, { createNodeMock: (node) => (node.type === 'img' ? { complete } : null) });
  }
  return element;
}

const image = () => screen.UNSAFE_getByType('img' as never).props;

describe('a picture drawn by the browser itself', () => {
  it('is an image element of the decoded address, in the box the picture asks for, which is what is named', () => {
    draw({ accessibilityLabel: 'Tarvel' });
    expect(image()).toMatchObject({ src: 'blob:page/42', alt: '' });
    expect(image().style.filter).toBeUndefined();
    expect(screen.getByLabelText('Tarvel')).toHaveStyle({ width: 128 });
    expect(screen.UNSAFE_queryAllByType('feFlood' as never)).toEqual([]);
  });

  it("fills the picture's shape with its tint", () => {
    draw({ tintColor: '#FFFFFF' });
    const filter = screen.UNSAFE_getByType('filter' as never).props;
    expect(screen.UNSAFE_getByType('feFlood' as never).props.floodColor).toBe('#FFFFFF');
    // The id is built from useId, so it is read from the rendered filter instead of being written
    // out here.
    expect(image().style.filter).toBe(`url(#${filter.id})`);
  });

  // A number is no object, and the record has a uri but no nativeRefType, so neither gives an
  // address and draw renders nothing.
  it.each([
    ['a bundled asset by number', 7],
    [
      "a bundled asset's record, whose file the browser has yet to load",
      { uri: '/assets/logo.svg', width: 128 },
    ],
  ])('leaves %s to expo-image', (_, asset) => {
    expect(draw({ image: asset })).toBeNull();
  });
});

describe('telling a picture has drawn', () => {
  it('tells at once when the image is complete as it is added, and not again on its load event', () => {
    const onSettled = jest.fn();
    draw({ onSettled }, true);
    expect(onSettled).toHaveBeenCalledTimes(1);
    fireEvent(screen.UNSAFE_getByType('img' as never), 'load');
    expect(onSettled).toHaveBeenCalledTimes(1);
  });

  it.each(['load', 'error'])('otherwise tells on its %s event, once', (event) => {
    const onSettled = jest.fn();
    draw({ onSettled });
    expect(onSettled).not.toHaveBeenCalled();
    fireEvent(screen.UNSAFE_getByType('img' as never), event);
    // The second event finds the address already recorded as settled, which keeps the count at
    // one.
    fireEvent(screen.UNSAFE_getByType('img' as never), event);
    expect(onSettled).toHaveBeenCalledTimes(1);
  });
});
