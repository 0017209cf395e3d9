import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Text } from 'react-native';
import { ImageType, type ImageCacheItem } from './url_image_cache';
import { FakeSource, item } from './url_image_fakes';
import { UrlImage } from './url_image';

// The views get their source from each test; the process's cache is never made here.
jest.mock('./url_image_instance', () => ({
  urlImageCache: () => {
    throw new Error('No process cache in the view tests');
  },
}));

const URL = 'https://tarvel.example/api/v1/files/shop/7/logo.png';

// Lets the view's load take what its stream has.
const flush = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

const drawn = () => screen.UNSAFE_queryAllByType(Image).map(({ props }) => props.source.uri as string);
const uriOf = (value: ImageCacheItem) => value.image.source.uri;
const has = (part: string) => screen.queryByTestId(`urlImage.${part}`) !== null;

describe('UrlImage', () => {
  it('shows the spinner while loading and the picture once it came, drawn by nothing that caches', async () => {
    const source = new FakeSource();
    render(
      <UrlImage url={URL} cacheKey="shop/7/logo.png" source={source} placeholder={<Text>Нет фото</Text>} />,
    );
    expect([has('spinner'), drawn()]).toEqual([true, []]);
    expect(source.asked).toEqual([`${URL} as shop/7/logo.png`]);

    const picture = item(1, ImageType.stale);
    source.feeds[0].push(picture);
    await flush();
    expect([has('spinner'), drawn()]).toEqual([false, [uriOf(picture)]]);
    expect(uriOf(picture)).toMatch(/^data:image\/png;base64,/);
    expect(screen.UNSAFE_getByType(Image).props).toMatchObject({ cachePolicy: 'none', contentFit: 'cover' });
  });

  it.each([
    ['the placeholder when it has one', <Text key="p">Нет фото</Text>, 'placeholder'],
    ['the spinner when it has none', undefined, 'spinner'],
  ])('shows %s once loading ended without a picture', async (_, placeholder, part) => {
    const source = new FakeSource();
    render(<UrlImage url={URL} source={source} placeholder={placeholder} />);
    source.feeds[0].end();
    await flush();
    expect(['spinner', 'placeholder'].filter(has)).toEqual([part]);
    expect(drawn()).toEqual([]);
  });

  it('shows a picture of the memory in its first frame', () => {
    const source = new FakeSource();
    const known = item(1);
    source.memory.set(URL, known);
    render(<UrlImage url={URL} source={source} />);
    expect([has('spinner'), drawn()]).toEqual([false, [uriOf(known)]]);
  });

  it('cross-fades a later picture over the earlier one for the duration', async () => {
    jest.useFakeTimers();
    try {
      const source = new FakeSource();
      const [stale, fresh] = [item(1, ImageType.stale), item(2)];
      render(<UrlImage url={URL} source={source} />);
      source.feeds[0].push(stale);
      source.feeds[0].push(fresh);
      await flush();
      expect([has('picture'), has('incoming'), drawn()]).toEqual([true, true, [uriOf(stale), uriOf(fresh)]]);

      await act(async () => void jest.advanceTimersByTime(400));
      expect(has('incoming')).toBe(true);
      await act(async () => void jest.advanceTimersByTime(200));
      expect([has('incoming'), drawn()]).toEqual([false, [uriOf(fresh)]]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('gives a nameless picture no key (its file is named by the url hash) and an empty box without one', async () => {
    const source = new FakeSource();
    render(UrlImage.nameless(URL, { source }));
    expect(source.asked).toEqual([URL]);
    source.feeds[0].end();
    await flush();
    expect(['spinner', 'placeholder'].filter(has)).toEqual(['placeholder']);
  });
});

describe('the pictures of the image page', () => {
  it('are the images of every item of the url, fetched with its headers and no key', async () => {
    const source = new FakeSource();
    const headers = new Map([['cookie', 'sid=1']]);
    const get = jest.spyOn(source, 'get');
    const [stale, fresh] = [item(1, ImageType.stale), item(2)];
    const images = UrlImage.load(URL, headers, source);
    expect(get).toHaveBeenCalledWith(URL, { headers });

    source.feeds[0].push(stale);
    source.feeds[0].push(fresh);
    source.feeds[0].end();
    const received = [];
    for await (const image of images) received.push(image);
    expect(received).toEqual([stale.image, fresh.image]);

    source.memory.set(URL, fresh);
    expect([UrlImage.anyCached(URL, source), UrlImage.anyCached('other', source)]).toEqual([
      fresh.image,
      null,
    ]);
  });
});
