/*
 * Drives the advertisement card through a rendered page, with a loader whose answers the test
 * gives by hand, so the time before an answer can be looked at as well as the time after it. A
 * test shows the card in a small row, answers the request, then reads the parts present by their
 * test ids. Taps are judged by the text of the page they open. The picture fakes are shared by the
 * tests and emptied before each one.
 */
import { captureLogs } from '@tarvel/api/testing';
import { Advertisement, FeedType } from '@tarvel/models';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { type ReactElement, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { Routing } from '../../routing/routing';
import { renderPage } from '../../testing/render_page';
import { ImageType } from '../../widgets/url_image/url_image_cache';
import { item } from '../../widgets/url_image/url_image_fakes';
import { AdvertisementCard, AdvertisementCardType } from './advertisement_card';
import { initPictureAddresses, TEST_API_ROOT } from './feed_tiles/tile_test_support';
import { fakePictures } from '../../testing/pictures';

const pictures = fakePictures();

beforeAll(() => initPictureAddresses());
beforeEach(() => {
  // Emptied in place, so addresses recorded by one test don't turn up in the list the next one
  // compares.
  pictures.asked.splice(0);
  pictures.memory.clear();
});

const flush = () =>
  act(async () => {
    // Each await lets one round of queued promise callbacks run, so a chain of several awaits
    // behind a tap can finish. Timers are not waited for.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

/**
 * The given fields are spread last, so they win over the defaults, an explicit null or empty list
 * included.
 */
const advert = (fields: Partial<ConstructorParameters<typeof Advertisement>[0]> = {}) =>
  new Advertisement({
    id: 7,
    type: FeedType.shops,
    name: 'ТехноМир: гаджеты с гарантией',
    desc: 'Скидки до 20% на смартфоны',
    photos: ['files/ad-1.png'],
    ...fields,
  });

/** A loader the test answers by hand; it records the slots asked for. */
function loader() {
  const asked: number[] = [];
  // Replaced on each request by that request's resolver, so an answer reaches only the latest one.
  // Before the first request it does nothing.
  let answer: (value: Advertisement | null) => void = () => {};
  const load = (index: number) => {
    asked.push(index);
    return new Promise<Advertisement | null>((resolve) => (answer = resolve));
  };
  // The wrapper reads the resolver when called, not when the loader is made, and act applies the
  // updates that follow before the test goes on.
  return { asked, load, answer: (value: Advertisement | null) => act(async () => answer(value)) };
}

/** The list row around a card: "rebuild" builds the card anew, as a list does on scrolling. */
function Row({
  type,
  load,
}: {
  type: AdvertisementCardType;
  load: (index: number) => Promise<Advertisement | null>;
}): ReactElement {
  // The count itself is never read: changing it renders the row again, which gives the card a new
  // element with the same type, index and loader.
  const [, setBuilds] = useState(0);
  return (
    <View>
      <Pressable testID="row.rebuild" onPress={() => setBuilds((n) => n + 1)} />
      <AdvertisementCard type={type} index={12} advertLoader={load} />
    </View>
  );
}

const show = (type: AdvertisementCardType, load: (index: number) => Promise<Advertisement | null>) =>
  renderPage(() => <Row type={type} load={load} />, {
    routes: { '/advertisement': { build: (shown) => <Text>{`page ${(shown as Advertisement).id}`}</Text> } },
  });

const has = (id: string) => screen.queryByTestId(`advertisementCard.${id}`) !== null;
const TYPES = [
  ['full size', AdvertisementCardType.fullSize],
  ['semi size', AdvertisementCardType.semiSize],
  ['round strip', AdvertisementCardType.stripCircle],
  ['square strip', AdvertisementCardType.stripRect],
] as const;

describe('AdvertisementCard', () => {
  it.each(TYPES)('%s: a shimmering skeleton, ignoring taps, until the advert comes', async (_, type) => {
    const source = loader();
    await show(type, source.load);
    expect([has('shimmer'), has('name'), source.asked]).toEqual([true, false, [12]]);
    // Pressed while the request is still open. The same press after the answer opens the page, so
    // it is the missing advert that makes the difference.
    fireEvent.press(screen.getByTestId('advertisementCard'));
    await flush();
    expect(screen.queryByText('page 7')).toBeNull();

    await source.answer(advert());
    expect([has('shimmer'), screen.getByTestId('advertisementCard.name').props.children]).toEqual([
      false,
      'ТехноМир: гаджеты с гарантией',
    ]);
    fireEvent.press(screen.getByTestId('advertisementCard'));
    await flush();
    expect(screen.getByText('page 7')).toBeTruthy();
  });

  it.each(TYPES)('%s: logs a tap whose page fails to open, and throws nothing', async (_, type) => {
    const source = loader();
    await show(type, source.load);
    await source.answer(advert());
    const failing = jest.spyOn(Routing, 'showAdvertisement').mockRejectedValue(new Error('нет сети'));
    let calls = 0;
    const logs = captureLogs('AdvertisementCard');
    try {
      fireEvent.press(screen.getByTestId('advertisementCard'));
      await flush();
    } finally {
      // Read before the restore, which also clears the recorded calls. Restoring in the finally
      // block keeps the rejecting mock out of later tests even when the press throws.
      calls = failing.mock.calls.length;
      logs.stop();
      failing.mockRestore();
    }
    expect([calls, logs.lines()]).toEqual([1, ['WARNING A tap failed: Error: нет сети']]);
  });

  it('stays a still skeleton that ignores taps when the slot has no advert', async () => {
    const source = loader();
    await show(AdvertisementCardType.fullSize, source.load);
    await source.answer(null);
    fireEvent.press(screen.getByTestId('advertisementCard'));
    await flush();
    // An answer of null ends the shimmer but brings no name, unlike a request still waiting, where
    // the shimmer is present.
    expect([has('shimmer'), has('name'), screen.queryByText('page 7')]).toEqual([false, false, null]);
  });

  it('asks again, without the skeleton, when the row builds the card anew', async () => {
    const source = loader();
    await show(AdvertisementCardType.semiSize, source.load);
    await source.answer(advert());
    fireEvent.press(screen.getByTestId('row.rebuild'));
    await flush();
    // Slot 12 is asked for a second time, while the advert already received stays on the screen
    // until the new answer replaces it.
    expect([source.asked, has('shimmer'), has('name')]).toEqual([[12, 12], false, true]);
    await source.answer(advert({ id: 8, name: 'Свежий хлеб каждое утро' }));
    expect(screen.getByTestId('advertisementCard.name').props.children).toBe('Свежий хлеб каждое утро');
  });

  it.each(TYPES)('%s: an advert without photos shows the glyph and loads nothing', async (_, type) => {
    const source = loader();
    await show(type, source.load);
    await source.answer(advert({ photos: [] }));
    expect([has('glyph'), pictures.asked]).toEqual([true, []]);
  });

  it.each([
    ['a text', 'Скидки до 20% на смартфоны', true],
    ['an empty text', '', false],
    ['no text', null, false],
  ])('shows the full card with %s: the text only when it is not empty', async (_, desc, shown) => {
    const source = loader();
    await show(AdvertisementCardType.fullSize, source.load);
    await source.answer(advert({ desc }));
    // The name is checked along with the text, so a missing description can't be mistaken for a
    // card that never got its advert.
    expect([has('name'), has('desc')]).toEqual([true, shown]);
  });

  it.each([
    [
      'loads a picture it does not hold',
      false,
      ['picture'],
      [`${TEST_API_ROOT}files/ad-1.png as files/ad-1.png`],
    ],
    ['draws a picture held in memory at once', true, ['picture.memory'], []],
  ])('%s', async (_, cached, parts, asked) => {
    // Memory is keyed by the full address, the API root followed by the photo's path. It is filled
    // before the card is shown, so the picture is there when the advert arrives.
    if (cached) pictures.memory.set(`${TEST_API_ROOT}files/ad-1.png`, item(1, ImageType.fresh));
    const source = loader();
    await show(AdvertisementCardType.stripRect, source.load);
    await source.answer(advert());
    // Keeps whichever of the two picture parts is present, so a case also fails if both are drawn.
    // A picture from memory must leave the list of requests empty.
    expect([['picture', 'picture.memory'].filter(has), pictures.asked]).toEqual([parts, asked]);
  });
});
