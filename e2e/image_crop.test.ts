/*
 * Drives the profile editor's photo picker into the image cropper with files built in memory. Each
 * test signs in as the buyer, opens the editor and picks one file: broken ones must end in a toast
 * with the editor's photo unchanged, a sound one in a local photo. The PNG helpers below write the
 * format by hand, so that a huge picture costs few bytes.
 */
import { createDeflate } from 'node:zlib';
import type { RunningServer } from '@tarvel/server';
import type { Browser, Page } from 'playwright-core';
import { demoPicture } from '../server/src/images';
import { HomePage } from './pages/home_page';
import { ImageCropPage, type PickedFile } from './pages/image_crop_page';
import { LoaderPage } from './pages/loader_page';
import { EditProfilePage, ProfilePage } from './pages/profile_page';
import { onPage, useStandIn } from './road';
import { seedSignedIn, type Account } from './session';

jest.setTimeout(240_000);

const BUYER: Account = { logon: 'buyer', password: 'buyer123' };
const STEP = 30_000;
const UNREADABLE = 'Не удалось открыть изображение';

let browser: Browser;
let server: RunningServer;
let origin: string;

useStandIn((suite) => ({ server, origin, browser } = suite));

/** Starts the app signed in as the buyer and opens the profile editor, whose photo goes through the cropper. */
async function openEditor(page: Page): Promise<EditProfilePage> {
  const loader = new LoaderPage(page);
  await page.goto(origin);
  await loader.form.waitFor({ timeout: STEP });
  // The session is seeded while the address form is still up, before confirming the address lets
  // the app go on.
  await seedSignedIn(page, server, BUYER);
  await loader.confirmAddress();
  const home = new HomePage(page);
  await home.waitFor();
  await home.tab('profile').click();
  const profile = new ProfilePage(page);
  await profile.editProfile.click({ timeout: STEP });
  const editor = new EditProfilePage(page);
  await editor.root.waitFor({ timeout: STEP });
  return editor;
}

/** A whole black greyscale PNG, however large: its rows of zeros compress to almost nothing. */
function blackPng(width: number, height: number): Promise<Buffer> {
  // A PNG chunk is length, type, data and CRC. The length counts the data alone while the CRC also
  // covers the type, so the empty IEND chunk has length 0 and takes 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per sample and colour type 0, greyscale, then the default compression, filter and
  // interlace methods.
  header.set([8, 0, 0, 0, 0], 8);
  return new Promise((resolve, reject) => {
    const deflate = createDeflate({ level: 9 });
    const parts: Buffer[] = [];
    deflate.on('data', (part: Buffer) => parts.push(part));
    deflate.on('error', reject);
    deflate.on('end', () =>
      resolve(
        Buffer.concat([
          Buffer.from('89504e470d0a1a0a', 'hex'),
          chunk('IHDR', header),
          chunk('IDAT', Buffer.concat(parts)),
          chunk('IEND', Buffer.alloc(0)),
        ]),
      ),
    );
    // Every row starts with a filter byte, hence the extra one: 20000 pixels make 20001 bytes,
    // about 400 MB in all before compression. Nothing alters the buffer, so one row serves for
    // every write.
    const row = Buffer.alloc(width + 1);
    for (let y = 0; y < height; y++) deflate.write(row);
    deflate.end();
  });
}

/**
 * Starts from all ones and inverts at the end, as PNG requires. The final shift makes the result
 * unsigned, since writeUInt32BE rejects negative numbers.
 */
function crc32(bytes: Buffer): number {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    // The negated low bit is a mask of all ones or zero, so the polynomial is applied just when
    // that bit is set.
    for (let bit = 0; bit < 8; bit++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

const png = (name: string, buffer: Buffer): PickedFile => ({ name, mimeType: 'image/png', buffer });

describe('a broken picture', () => {
  // The files come from functions, so the huge one is compressed inside its own test. The
  // header-only case keeps 33 bytes: the 8-byte signature and the 25-byte IHDR chunk.
  it.each([
    ['of zero bytes', async () => png('empty.png', Buffer.alloc(0))],
    ['that is no picture', async () => png('text.png', Buffer.from('<html>не картинка</html>'))],
    ['of its header only', async () => png('header.png', demoPicture('header_road.png').subarray(0, 33))],
    ['of 20000 x 20000 pixels', async () => png('huge.png', await blackPng(20000, 20000))],
  ])('%s closes the crop page with the failure toast', async (name, file) => {
    const picked = await file();
    await onPage(browser, `image-crop-${name.replace(/\W+/g, '-')}`, async (page) => {
      const editor = await openEditor(page);
      const crop = new ImageCropPage(page);
      await crop.pick(editor.part('changePhoto'), picked);
      await crop.toast(UNREADABLE).waitFor({ timeout: STEP });
      await crop.root.waitFor({ state: 'detached', timeout: STEP });
      // Back on the editor, whose photo is unchanged.
      await editor.part('save').waitFor({ timeout: STEP });
      // count() does not wait, so this holds only after the editor is known to be back.
      expect(await editor.part('photo.local').count()).toBe(0);
    });
  });

  it('leaves a sound picture to the cropper', async () => {
    await onPage(browser, 'image-crop-sound', async (page) => {
      const editor = await openEditor(page);
      const crop = new ImageCropPage(page);
      await crop.pick(editor.part('changePhoto'), png('me.png', demoPicture('me_crop_road.png')));
      await crop.picture.waitFor({ timeout: STEP });
      await crop.done.click();
      await editor.part('photo.local').waitFor({ timeout: STEP });
    });
  });
});
