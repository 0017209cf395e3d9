/*
 * Tests the crop page's state without any view: the crop area, the cropper, the closing and the
 * picture's size are all plain functions handed in by `open`. That helper records what the state
 * does with them, and `shown` then starts the page and waits until the size has been dealt with.
 * The tests go through the frame's defaults, a successful crop, pictures that are refused, and the
 * races between measuring, cropping and closing.
 */
import { captureLogs } from '@tarvel/api/testing';
import { ImageCropArgs } from '../../routing/route_args';
import { Deferred } from '../../utils/deferred';
import type { CropRegion } from '../../widgets/crop_view';
import { CropBorder } from '../../widgets/crop_view/crop_border';
import type { Size } from '../../widgets/crop_view/crop_geometry';
import { ImageCropPageState } from './image_crop_page_state';

const quarter: CropRegion = { left: 0.25, top: 0.25, width: 0.5, height: 0.5 };
const UNREADABLE = 'Не удалось открыть изображение';

/** The page for a picture that the platform reads as `picture`: a size, or the failure it reads with. */
function open(
  args: ImageCropArgs,
  area: CropRegion | null,
  crop: () => Promise<string>,
  picture: Size | Error | Promise<Size> = { width: 1000, height: 800 },
) {
  // Keeps each call's argument: [undefined] means closed with nothing, while an empty list means
  // the page was never closed.
  const closed: (string | undefined)[] = [];
  const cropped: [string, CropRegion][] = [];
  const toasts: string[] = [];
  const state = new ImageCropPageState({
    args,
    area: () => area,
    // The comma records the call first and then returns the cropper's promise, so a crop that
    // fails or is still running is counted too.
    crop: (path, region) => (cropped.push([path, region]), crop()),
    close: (path) => closed.push(path),
    // An Error thrown here becomes a rejected promise, and a promise returned here is awaited, so
    // a Deferred can hold the measuring open.
    measure: async () => {
      if (picture instanceof Error) throw picture;
      return picture;
    },
    l10n: { pictureUnreadable: UNREADABLE },
    showToast: (text) => toasts.push(text),
  });
  return { state, closed, cropped, toasts };
}

/** Puts the page on screen and lets it read its picture. */
async function shown<T extends { state: ImageCropPageState }>(page: T): Promise<T> {
  // Must come before any failure is expected: a page that is not attached counts as left, and its
  // failures are dropped without a toast.
  page.state.attach();
  // A timer fires only after the waiting promise callbacks have run, so by then the size has been
  // judged and `ready` is settled.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return page;
}

describe('the crop page', () => {
  it('frames a circle of aspect ratio 1 with a margin of 25 unless told otherwise', () => {
    const { state } = open(new ImageCropArgs('/cache/p.jpg'), null, async () => '');
    expect([state.aspectRatio, state.clipBorder, state.defaultPadding]).toEqual([
      1,
      CropBorder.circle,
      { left: 25, top: 25, right: 25, bottom: 25 },
    ]);
  });

  it('frames what the caller asks for', () => {
    const padding = { left: 0, top: 0, right: 0, bottom: 0 };
    const args = new ImageCropArgs('/cache/p.jpg', {
      aspectRatio: 2,
      clipBorder: { borderRadius: 12 },
      defaultPadding: padding,
    });
    const { state } = open(args, null, async () => '');
    expect([state.aspectRatio, state.clipBorder, state.defaultPadding]).toEqual([
      2,
      CropBorder.roundedRectangle(12),
      padding,
    ]);
  });

  it('crops the picture at the path to the area and closes with the new file', async () => {
    const { state, closed, cropped } = await shown(
      open(new ImageCropArgs('/cache/p.jpg'), quarter, async () => '/cache/c.jpg'),
    );
    await state.submit();
    expect([cropped, closed]).toEqual([[['/cache/p.jpg', quarter]], ['/cache/c.jpg']]);
  });

  it.each([
    ['before the picture is set up', null],
    ['for an empty area', { left: 0.5, top: 0.5, width: 0, height: 0 }],
  ])('does nothing %s', async (_, area) => {
    // The picture has the default 1000 x 800 and is ready, so it is the area alone that stops the
    // submit.
    const { state, closed, cropped } = await shown(
      open(new ImageCropArgs('/cache/p.jpg'), area, async () => '/cache/c.jpg'),
    );
    await state.submit();
    expect([cropped, closed]).toEqual([[], []]);
  });

  it('stays open with the failure toast and returns nothing when the cropper fails', async () => {
    const logs = captureLogs('ImageCropPage');
    const { state, closed, toasts } = await shown(
      open(new ImageCropArgs('/cache/p.jpg'), quarter, async () => {
        throw new Error('cannot decode');
      }),
    );
    await state.submit();
    logs.stop();
    // Nothing was closed, so the user can still move the frame and try again.
    expect([closed, toasts]).toEqual([[], [UNREADABLE]]);
    expect(logs.lines()).toEqual(['WARNING Failed to crop the picture: Error: cannot decode']);
  });

  // A broken file: empty, no picture at all, only a header, or one too large to decode.
  it.each([
    ['that cannot be read', new Error('unknown image format'), 'Error: unknown image format'],
    ['of no pixels', { width: 0, height: 0 }, 'the picture is 0 x 0 pixels'],
    ['of 20000 x 20000 pixels', { width: 20000, height: 20000 }, 'the picture is 20000 x 20000 pixels'],
    ['of 12000 x 9000 pixels', { width: 12000, height: 9000 }, 'the picture is 12000 x 9000 pixels'],
    ['of no number', { width: NaN, height: 10 }, 'the picture is NaN x 10 pixels'],
  ])('closes with the failure toast for a picture %s', async (_, picture, reason) => {
    // Capturing starts before the page opens, since the warning is logged while the picture is
    // measured. Among the cases, 12000 x 9000 has sides within 16384 but comes to 108,000,000
    // pixels, over the limit of 100,000,000; NaN fails the check for a finite number.
    const logs = captureLogs('ImageCropPage');
    const { state, closed, cropped, toasts } = await shown(
      open(new ImageCropArgs('/cache/p.jpg'), quarter, async () => '/cache/c.jpg', picture),
    );
    // Pressing done after the refusal must change nothing: the page never became ready, so the
    // cropper is not called.
    await state.submit();
    logs.stop();
    expect([state.ready, closed, cropped, toasts]).toEqual([false, [undefined], [], [UNREADABLE]]);
    expect(logs.lines()).toEqual([`WARNING Cannot crop the picture: ${reason}`]);
  });

  // The width is exactly the longest side allowed, and 16384 x 6000 is 98,304,000 pixels, just
  // under the limit.
  it('takes the largest picture it allows', async () => {
    const { state, closed } = await shown(
      open(new ImageCropArgs('/cache/p.jpg'), quarter, async () => '/cache/c.jpg', {
        width: 16384,
        height: 6000,
      }),
    );
    expect([state.ready, closed]).toEqual([true, []]);
  });

  it('closes once when the picture fails to draw after it was read', async () => {
    const { state, closed, toasts } = await shown(
      open(new ImageCropArgs('/cache/p.jpg'), quarter, async () => '/cache/c.jpg'),
    );
    // The first failure closes the page and shows the toast; the second one and the dismissal find
    // it closed and return. Another close would pop the page below.
    state.pictureFailed('the picture cannot be drawn');
    state.pictureFailed('the picture cannot be drawn');
    state.dismiss();
    expect([closed, toasts]).toEqual([[undefined], [UNREADABLE]]);
  });

  it('closes nothing when the picture fails after the page has gone', async () => {
    const read = new Deferred<Size>();
    const { state, closed, toasts } = open(
      new ImageCropArgs('/cache/p.jpg'),
      quarter,
      async () => '',
      read.promise,
    );
    state.attach();
    // The page leaves while its picture is still being read. The 0 x 0 answer that follows would
    // normally bring a toast and a close, but the state sees that it is detached and only marks
    // itself closed.
    state.detach();
    read.resolve({ width: 0, height: 0 });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([closed, toasts]).toEqual([[], []]);
  });

  it('crops once however often done is pressed while it runs', async () => {
    const done = new Deferred<string>();
    const { state, closed, cropped } = await shown(
      open(new ImageCropArgs('/cache/p.jpg'), quarter, () => done.promise),
    );
    // Not awaited, because it cannot finish until `done` is resolved below. The second submit is
    // awaited before that, so it has to return at once instead of waiting for the first; the page
    // is ready and not closed, which leaves the busy guard to turn it away.
    const first = state.submit();
    await state.submit();
    done.resolve('/cache/c.jpg');
    await first;
    expect([cropped.length, closed]).toEqual([1, ['/cache/c.jpg']]);
  });
});
