import { captureLogs } from '@tarvel/api/testing';
import { ImageCropArgs } from '../../routing/route_args';
import { Deferred } from '../../utils/deferred';
import type { CropRegion } from '../../widgets/crop_view';
import { CropBorder } from '../../widgets/crop_view/crop_border';
import { ImageCropPageState } from './image_crop_page_state';

const quarter: CropRegion = { left: 0.25, top: 0.25, width: 0.5, height: 0.5 };

function open(args: ImageCropArgs, area: CropRegion | null, crop: () => Promise<string>) {
  const closed: (string | undefined)[] = [];
  const cropped: [string, CropRegion][] = [];
  const state = new ImageCropPageState({
    args,
    area: () => area,
    crop: (path, region) => (cropped.push([path, region]), crop()),
    close: (path) => closed.push(path),
  });
  return { state, closed, cropped };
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
    const { state, closed, cropped } = open(
      new ImageCropArgs('/cache/p.jpg'),
      quarter,
      async () => '/cache/c.jpg',
    );
    await state.submit();
    expect([cropped, closed]).toEqual([[['/cache/p.jpg', quarter]], ['/cache/c.jpg']]);
  });

  it.each([
    ['before the picture is set up', null],
    ['for an empty area', { left: 0.5, top: 0.5, width: 0, height: 0 }],
  ])('does nothing %s', async (_, area) => {
    const { state, closed, cropped } = open(
      new ImageCropArgs('/cache/p.jpg'),
      area,
      async () => '/cache/c.jpg',
    );
    await state.submit();
    expect([cropped, closed]).toEqual([[], []]);
  });

  it('stays open and returns nothing when the cropper fails', async () => {
    const logs = captureLogs('ImageCropPage');
    const { state, closed } = open(new ImageCropArgs('/cache/p.jpg'), quarter, async () => {
      throw new Error('cannot decode');
    });
    await state.submit();
    logs.stop();
    expect(closed).toEqual([]);
    expect(logs.lines()).toEqual(['WARNING Failed to crop the picture: Error: cannot decode']);
  });

  it('crops once however often done is pressed while it runs', async () => {
    const done = new Deferred<string>();
    const { state, closed, cropped } = open(new ImageCropArgs('/cache/p.jpg'), quarter, () => done.promise);
    const first = state.submit();
    await state.submit();
    done.resolve('/cache/c.jpg');
    await first;
    expect([cropped.length, closed]).toEqual([1, ['/cache/c.jpg']]);
  });
});
