import type { Browser, Page } from 'playwright-core';
import { FeedPage } from './pages/feed_page';
import { openHome } from './pages/home_page';
import { until } from './poll';
import { onPage, useStandIn } from './road';

jest.setTimeout(240_000);

let browser: Browser;
let origin: string;

useStandIn((suite) => ({ origin, browser } = suite));

/**
 * Records the `blob:` addresses the page makes and revokes, through the two calls that do it. Runs in the page
 * before its own code, on every load.
 */
function recordBlobAddresses(): void {
  const record = { made: [] as string[], revoked: [] as string[] };
  (window as unknown as { blobAddresses_: typeof record }).blobAddresses_ = record;
  const create = URL.createObjectURL.bind(URL);
  const revoke = URL.revokeObjectURL.bind(URL);
  URL.createObjectURL = (object: Blob | MediaSource) => {
    const address = create(object);
    record.made.push(address);
    return address;
  };
  URL.revokeObjectURL = (address: string) => {
    record.revoked.push(address);
    revoke(address);
  };
}

const blobAddresses = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { blobAddresses_: { made: string[]; revoked: string[] } }).blobAddresses_,
  );

/** The server's pictures in sight, and the blob: addresses made and revoked by then, read at one instant. */
interface Drawn {
  readonly sources: string[];
  readonly made: string[];
  readonly revoked: string[];
}

/**
 * What the server's pictures in sight in the feed's list are drawn from, once every one of them is decoded.
 * The bundle's own drawings (stars, icons) come from its asset files and are left out. Read in one task with
 * the page's record of addresses, so that a fade ending between two reads cannot set them apart.
 */
async function drawnPictures(feed: FeedPage, least: number): Promise<Drawn> {
  return until(
    `${least} pictures decoded in the ${feed.feed} feed`,
    () =>
      feed.list.locator('img').evaluateAll((nodes) => {
        const pictures = (nodes as HTMLImageElement[]).filter((image) => {
          const box = image.getBoundingClientRect();
          const inSight = box.height > 0 && box.top < window.innerHeight && box.bottom > 0;
          return inSight && !image.src.startsWith(`${location.origin}/assets/`);
        });
        const { made, revoked } = (
          window as unknown as { blobAddresses_: { made: string[]; revoked: string[] } }
        ).blobAddresses_;
        const decoded = pictures.every((image) => image.complete && image.naturalWidth > 0);
        return {
          sources: decoded ? pictures.map((image) => image.src) : [],
          made: [...made],
          revoked: [...revoked],
        };
      }),
    { holds: (drawn) => drawn.sources.length >= least, timeout: 60_000 },
  );
}

/**
 * Pins the shops feed's order to the one its first request drew, so that a second run of the app shows the
 * shops of the first (each start draws an order of its own).
 */
async function pinShopsOrder(page: Page): Promise<void> {
  let pinned: unknown;
  await page.route('**/feed/shops/get', async (route) => {
    const body = route.request().postDataJSON() as { filter?: { sorting?: unknown } };
    const filter = body.filter ?? {};
    pinned ??= filter.sorting;
    await route.continue({ postData: JSON.stringify({ ...body, filter: { ...filter, sorting: pinned } }) });
  });
}

/** From a fresh start to the home page, as a guest. */
const home = (page: Page) => openHome(page, origin);

/** Every source is one of the page's `blob:` addresses, made and not revoked. */
function expectLiveBlobs({ sources, made, revoked }: Drawn): void {
  expect(sources.filter((source) => !source.startsWith('blob:'))).toEqual([]);
  expect(sources.filter((source) => !made.includes(source) || revoked.includes(source))).toEqual([]);
}

it('draws the feeds’ pictures from blob: addresses, and revokes those of pictures replaced', async () => {
  await onPage(browser, 'pictures-blobs', async (page) => {
    await page.addInitScript(recordBlobAddresses);
    await pinShopsOrder(page);
    const first = await home(page);
    const shops = new FeedPage(page, 'shops');
    await shops.waitFor();
    expectLiveBlobs(await drawnPictures(shops, 2));

    await first.tab('goods').click();
    const goods = new FeedPage(page, 'goods');
    await goods.waitFor();
    expectLiveBlobs(await drawnPictures(goods, 2));
    // A first run has no earlier pictures to replace; nothing on it is let go yet.
    expect((await blobAddresses(page)).revoked).toEqual([]);

    // A new run shows the files of this one at once, then each download fades over its file's picture. The
    // downloads are held back a while, so that the files are drawn first however busy the machine is.
    await page.route('**/files/**', async (route) => {
      await new Promise((done) => setTimeout(done, 2_000));
      await route.continue();
    });
    await home(page);
    await shops.waitFor();
    const drawn = await until(
      'the shops’ downloads over their files’ pictures',
      () => drawnPictures(shops, 2),
      { holds: (drawn) => drawn.revoked.length > 0, timeout: 60_000 },
    );
    expectLiveBlobs(drawn);
  });
});
