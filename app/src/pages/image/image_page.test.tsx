/*
 * Opens the image page through Routing.showImage on a rendered opener and checks the progress
 * circle, the zoomable picture and the close button. Pictures come from the shared fake, whose
 * newest feed a test pushes to, so the test decides when one arrives.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Routing } from '../../routing/routing';
import { item } from '../../widgets/url_image/url_image_fakes';
import { renderOpener } from '../../widgets/modal/modal_test_support';
import { initPictureAddresses, TEST_API_ROOT } from '../common/feed_tiles/tile_test_support';
import { fakePictures } from '../../testing/pictures';

const pictures = fakePictures();
const url = `${TEST_API_ROOT}files/p-7.png`;

beforeAll(() => initPictureAddresses());

async function open() {
  const page = await renderOpener();
  await act(async () => {
    void Routing.showImage(page.context, url, true);
  });
  return page;
}

const shown = (id: string) => screen.queryByTestId(id) !== null;

describe('the image page', () => {
  it('asks the image cache for the address and keeps the circle until a picture is drawn', async () => {
    await open();
    expect(pictures.asked).toContain(url);
    expect([shown('/image.progress'), shown('/image.zoom')]).toEqual([true, false]);
    await act(async () => pictures.feeds.at(-1)!.push(item(1)));
    // An arrived picture mounts the zoom view, but the circle stays over it until the picture's
    // own load event reports it drawn; hence both are present here.
    expect([shown('/image.progress'), shown('/image.zoom')]).toEqual([true, true]);
    await act(async () =>
      fireEvent(screen.getByTestId('/image.zoom.picture'), 'load', {
        nativeEvent: { source: { width: 800, height: 600 } },
      }),
    );
    expect(shown('/image.progress')).toBe(false);
  });

  it('closes with the × of its strip', async () => {
    const page = await open();
    await act(async () => fireEvent.press(screen.getByTestId('/image.close')));
    // Only the opener's route is left on the stack.
    expect(page.context.navigator.stack).toEqual(['/page']);
  });
});
