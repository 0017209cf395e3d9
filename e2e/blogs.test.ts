/*
 * Follows one blog post from the seller who writes it to the buyer who finds it, checking the
 * screens against the server's state on the way. The two halves run in separate onPage calls, one
 * for each account, and are joined by the post's id and the stored name of the photo that was
 * dragged to the front. The buyer's half therefore can't run without the seller's. Screens and
 * server change at different moments, so server values that may lag behind a click are polled with
 * until.
 */
import type { Browser, Page } from 'playwright-core';
import type { RunningServer } from '@tarvel/server';
import { demoPicture } from '../server/src/images';
import { BlogEditorPage, BlogPostPage, ShopBlogsPage } from './pages/blog_page';
import { CategoryPickerPage } from './pages/category_picker_page';
import { FeedPage } from './pages/feed_page';
import { HomePage } from './pages/home_page';
import { LoaderPage } from './pages/loader_page';
import { PicturePages, SellerAdsPage } from './pages/seller_page';
import { until } from './poll';
import { onPage, useStandIn } from './road';
import { seedSignedIn } from './session';

jest.setTimeout(300_000);

let browser: Browser;
let server: RunningServer;
let origin: string;

useStandIn((suite) => ({ server, origin, browser } = suite));

const SELLER = { logon: 'demo', password: 'demo123' };
const BUYER = { logon: 'buyer', password: 'buyer123' };
/**
 * The created post is looked up by this exact name, so no other post in the server's data may
 * carry it.
 */
const NAME = 'Осенний Алтай';
/**
 * Passed whole as options, or spread next to a state where a wait needs both.
 */
const LONG = { timeout: 60_000 };

/** The app started signed in as the account, on the home page. */
async function start(page: Page, account: typeof SELLER): Promise<HomePage> {
  const loader = new LoaderPage(page);
  await page.goto(origin);
  await loader.form.waitFor({ timeout: 30_000 });
  await seedSignedIn(page, server, account);
  await loader.confirmAddress();
  const home = new HomePage(page);
  await home.waitFor();
  return home;
}

/** Picks a picture from the "gallery" and accepts the crop page; the server's name of the upload. */
async function addPhoto(page: Page, editor: BlogEditorPage, file: string): Promise<string> {
  // Names known before the upload are set aside. On the second call the first photo's name is
  // among them, so the search below can't return it again.
  const before = new Set(server.state.files.keys());
  const pictures = new PicturePages(page);
  await editor.addPhoto.click(LONG);
  // The wait is set up before the click and awaited after it: set up later, it could miss the
  // event, and awaited here, it would block the click that causes it.
  const chooser = page.waitForEvent('filechooser', LONG);
  await pictures.gallery.click();
  await (await chooser).setFiles({ name: file, mimeType: 'image/png', buffer: demoPicture(file) });
  await pictures.cropPage.waitFor(LONG);
  await pictures.cropDone.click();
  // The add button showing again means the crop page has given way to the editor, so the caller
  // may go on with it.
  await editor.addPhoto.waitFor(LONG);
  const stored = await until('the upload to be stored', () =>
    [...server.state.files.keys()].find((name) => name.startsWith('files/u-') && !before.has(name)),
  );
  return stored ?? '';
}

it('lets the seller write a post, reorder its photos by dragging and publish it; a buyer rates and follows it', async () => {
  // Declared outside both onPage calls, because the seller's half sets them and the buyer's half
  // reads them.
  let postId = 0;
  let dragged = '';
  await onPage(browser, 'blogs-seller', async (page) => {
    const home = await start(page, SELLER);
    await home.tab('profile').click();
    const ads = new SellerAdsPage(page);
    await ads.hubTile.click(LONG);
    await ads.hub.waitFor(LONG);
    const list = new ShopBlogsPage(page);
    await list.hubButton.click(LONG);
    await list.loaded.waitFor(LONG);
    await list.create.click();

    const editor = new BlogEditorPage(page);
    await editor.waitFor();
    const first = await addPhoto(page, editor, 'b-autumn-valley.png');
    dragged = await addPhoto(page, editor, 'b-mountain-lake.png');
    // Cells count from 0, so this is the second photo; it has to be on screen before it can be
    // dragged.
    await editor.photo(1).waitFor(LONG);
    await editor.name.fill(NAME);
    await editor.desc.fill('Три дня в горах: перевалы, озёра и первый снег.');
    await editor.category.click();
    const picker = new CategoryPickerPage(page);
    await picker.entry('Новости магазина').click(LONG);
    await picker.entry('Новинки').click(LONG);
    await page.getByTestId('/tags.apply').click(LONG);
    await editor.waitFor();
    // The second photo is dragged onto the first cell: the two change places.
    await editor.dragPhoto(1, 0);

    await editor.publish.click();
    await page.getByTestId('actionDialog.primary').filter({ hasText: 'Оплатить 49,00 ₽' }).click(LONG);
    await editor.root.waitFor({ state: 'detached', ...LONG });
    const created = server.state.data.blogs.filter((blog) => blog.name === NAME);
    // The photos were added as first, dragged; moving cell 1 onto cell 0 must store dragged,
    // first. Comparing the whole list also fails if publishing made two posts of this name.
    expect(created.map((blog) => [blog.shopId, blog.archived, blog.photos])).toEqual([
      [1, false, [dragged, first]],
    ]);
    postId = created[0].id;
    await list.tab('Актуальные').click();
    await list.tile(0, NAME).waitFor(LONG);
  });

  await onPage(browser, 'blogs-buyer', async (page) => {
    const feed = new FeedPage(page, 'blogs');
    // Newest first: the post just published leads the feed, with its first photo as the card's picture.
    await feed.pinSorting(4);
    // Filled by a listener attached before the app starts, so the first feed answer isn't missed.
    // The bodies are kept as promises in the order the responses arrive.
    const pages: Promise<{ id: number; photo: string | null }[]>[] = [];
    page.on('response', (response) => {
      // Only the path is compared, so query parameters don't matter.
      if (new URL(response.url()).pathname.endsWith('/feed/blogs/get')) pages.push(response.json());
    });
    const home = await start(page, BUYER);
    await home.tab('blogs').click();
    await feed.waitFor();
    await until(
      'the new post to lead the feed',
      async () => (await feed.rowIds())[0] === `blogs/.blog.${postId}`,
      LONG,
    );
    // Takes the first row of the first answer; its photo must be the dragged one, which shows that
    // the new order reached the feed as well as the editor.
    const [answer] = await until("the feed's first page", () => pages[0]);
    expect(answer).toMatchObject({ id: postId, photo: dragged });
    await page.getByTestId(`blogs/.blog.${postId}`).click();

    const post = new BlogPostPage(page);
    await post.waitFor();
    await post.name.filter({ hasText: NAME }).waitFor(LONG);
    await post.rating.click();
    await post.star(4).click(LONG);
    await post.sendRating.click();
    await post.ratingMessage.waitFor(LONG);
    await post.ratingMessage.click();
    // The message is dismissed and its removal awaited before the page is used further.
    await post.ratingMessage.waitFor({ state: 'detached', ...LONG });
    const buyerId = server.state.data.users.find((user) => user.username === BUYER.logon)!.id;
    // The star clicked was 4, so the stored mark must be 4, under this buyer and this post. The
    // kind is checked too, since an id alone doesn't tell a blog from other rated things.
    await until('the stand-in to hold the mark', () =>
      server.state.data.ratings.some(
        (r) => r.userId === buyerId && r.kind === 'blog' && r.id === postId && r.mark === 4,
      ),
    );

    await post.subscribe.click();
    // Subscriptions use the key 'blogs', while the rating above uses 'blog'; the two aren't
    // interchangeable.
    await until('the stand-in to hold the subscription', () =>
      server.state.isSubscribed(buyerId, 'blogs', postId),
    );
  });
});
