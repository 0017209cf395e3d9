/*
 * Checks when a picture drawn from memory makes and revokes its `blob:` address. The two URL
 * functions are replaced by ones that hand out numbered addresses and record the revoked ones,
 * while fake timers decide when deferred work runs. The picture data module is swapped for its web
 * form, as the phone's form makes no such addresses and its `release` does nothing.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { type ReactElement, useLayoutEffect } from 'react';
import { MemoryImage } from './url_image_cache';
import { MemoryImageView } from './url_image';

// The browser's pictures: blobs drawn through `blob:` addresses.
jest.mock('./picture_data', () => jest.requireActual('./picture_data.web'));

const PNG = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 1, 2, 3);

let revoked: string[];

beforeEach(() => {
  // Starts again for each test, so the first address made in a test is always number 1.
  let made = 0;
  revoked = [];
  jest.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:test/${++made}`);
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation((address) => void revoked.push(address));
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const drawn = () => screen.UNSAFE_queryAllByType(Image).map(({ props }) => props.source.uri as string);

describe('a picture drawn from memory', () => {
  it('keeps its address while on screen, however long, and lets it go once the view has gone', () => {
    const image = new MemoryImage(PNG);
    const view = render(<MemoryImageView image={image} />);
    // Runs all pending timers with the view still mounted: time alone must not revoke the address.
    act(() => jest.runAllTimers());
    expect([drawn(), revoked]).toEqual([['blob:test/1'], []]);

    view.unmount();
    act(() => jest.runAllTimers());
    expect(revoked).toEqual(['blob:test/1']);
  });

  it('is drawn again from a new address when the old one was let go between drawing and showing', () => {
    const image = new MemoryImage(PNG);
    // Commits its effects before the view does: a turn of the event loop that passed in between.
    function TurnPasses(): null {
      // Layout effects of siblings run in order, so this component has to stand before the view in
      // `Screen`.
      useLayoutEffect(() => void jest.runOnlyPendingTimers(), []);
      return null;
    }
    function Screen(): ReactElement {
      return (
        <>
          <TurnPasses />
          <MemoryImageView image={image} />
        </>
      );
    }
    render(<Screen />);
    expect([drawn(), revoked]).toEqual([['blob:test/2'], ['blob:test/1']]);
    // The second address outlives the remaining timers because the view is still mounted.
    act(() => jest.runAllTimers());
    expect(revoked).toEqual(['blob:test/1']);
  });
});
