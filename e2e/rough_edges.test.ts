/*
 * Measures the layout in a real browser where long names, narrow screens and unusual fonts of text
 * boxes tend to break it, and also walks a guest through the empty shop lists. Positions come from
 * element boxes in page pixels and are compared with a tolerance of 1 px or less, or after
 * rounding. A screenshot is taken before most measurements, so a picture exists even when a check
 * then fails. The long shop names are written into the shared server state and stay there for the
 * rest of the suite.
 */
import { resolve } from 'node:path';
import type { RunningServer } from '@tarvel/server';
import type { Browser, Locator, Page } from 'playwright-core';
import { AddressFormPage } from './pages/address_form_page';
import { EntrancePage } from './pages/entrance_page';
import { FeedPage } from './pages/feed_page';
import { FilterSheetPage } from './pages/filter_sheet_page';
import { HomePage } from './pages/home_page';
import { ListsPage } from './pages/lists_page';
import { LoaderPage } from './pages/loader_page';
import { ShopPage } from './pages/shop_page';
import { until } from './poll';
import { onPage, useStandIn } from './road';
import { seedSignedIn } from './session';

jest.setTimeout(180_000);

/**
 * The same folder `useStandIn` creates before the roads, so the screenshots here need no folder of
 * their own.
 */
const ARTIFACTS = resolve(__dirname, 'artifacts');
const LONG_NAME = 'Мастерская деревянных игрушек и подарков ручной работы';

let browser: Browser;
let server: RunningServer;
let origin: string;

useStandIn((suite) => ({ server, origin, browser } = suite));

async function boxOf(locator: Locator) {
  // Narrowing to visible matches matters because one test id can occur more than once in the
  // document, for instance on a page kept hidden under the current one. With no box to measure it
  // throws and names the locator, which tells more than a failed calculation on null.
  const found = await locator.and(locator.page().locator(':visible')).first().boundingBox();
  if (found === null) throw new Error(`${String(locator)} is not laid out`);
  return found;
}

/** Where the text's first line has its baseline, in page pixels: a zero-size mark put at its end tells. */
function baselineOf(locator: Locator): Promise<number> {
  return locator
    .and(locator.page().locator(':visible'))
    .first()
    .evaluate((node) => {
      // An empty inline block rests its bottom edge on the baseline, and with zero height its top
      // is there too, so `top` is the baseline itself. The mark is removed before the function
      // returns, which leaves the measured layout as it was.
      const mark = document.createElement('span');
      mark.style.cssText = 'display:inline-block;width:0;height:0;vertical-align:baseline';
      node.appendChild(mark);
      const y = mark.getBoundingClientRect().top;
      mark.remove();
      return y;
    });
}

/** A guest on the shops feed at the width, every shop under a long name. */
async function shopsFeed(page: Page, width: number): Promise<FeedPage> {
  // The names are changed before the page is opened, so the first feed the app loads already has
  // them.
  for (const shop of server.state.data.shops) shop.name = LONG_NAME;
  await page.setViewportSize({ width, height: width === 320 ? 640 : 844 });
  const loader = new LoaderPage(page);
  await page.goto(origin);
  await loader.form.waitFor({ timeout: 30_000 });
  await loader.confirmAddress();
  await new HomePage(page).waitFor();
  const feed = new FeedPage(page, 'shops');
  await feed.waitFor();
  return feed;
}

/** The line a faded name is clipped to: the scroll view that holds its text. */
const lineOf = (text: Locator) => text.locator('xpath=../..');

/** A faded name and the rating beside it: the rating stands on the name's baseline, `gap` px past its line. */
async function expectNameAndRating(page: Page, nameId: string, ratingId: string, gap: number) {
  const name = page.getByTestId(nameId).and(page.locator(':visible')).first();
  const [line, stars] = [await boxOf(lineOf(name)), await boxOf(page.getByTestId(ratingId))];
  // The line's right edge plus the gap must meet the rating's left edge. A line from 100 that is
  // 150 wide, with a gap of 2, puts the rating at 252, and 251.5 to 252.5 passes.
  expect(Math.abs(line.x + line.width + gap - stars.x)).toBeLessThanOrEqual(0.5);
  const value = await baselineOf(page.getByTestId(`${ratingId}.value`));
  expect(Math.abs(value - (await baselineOf(name)))).toBeLessThanOrEqual(1);
}

// Both layout roads run at both widths. The width is part of the road's name and of the
// screenshot's, so one run does not overwrite the other's picture.
describe.each([390, 320])('at %d px wide', (width) => {
  it("lays out a shop card's chips, long name and rating", async () => {
    await onPage(browser, `rough-card-${width}`, async (page) => {
      const feed = await shopsFeed(page, width);
      // `row` is the full test id of the first shop's card, and the ids of its parts are built by
      // adding an ending to it.
      const [row] = await until('the shops feed', () => feed.rowIds(), { holds: (ids) => ids.length > 0 });
      const card = page.getByTestId(row!);
      const name = page.getByTestId(`${row}.name`);
      await name.and(page.locator(':visible')).first().waitFor();
      await page.screenshot({ path: resolve(ARTIFACTS, `rough-card-${width}.png`) });

      // The name's line ends 2 px before the rating, which ends 12 px inside the card.
      const rating = page.getByTestId(`${row}.rating`);
      const cardBox = await boxOf(card);
      const stars = await boxOf(rating);
      expect(Math.round(cardBox.x + cardBox.width - (stars.x + stars.width))).toBe(12);
      await expectNameAndRating(page, `${row}.name`, `${row}.rating`, 2);

      // The chips' rows are flush with the card's body on both sides.
      const chips = await page.getByTestId(`${row}.chips`).locator(':scope > *').all();
      const boxes = await Promise.all(chips.map(boxOf));
      // Chips are grouped into rows by their rounded top edge: tops of 200, 200.3 and 232 make the
      // rows 200 and 232. In each row the leftmost chip must start 12 px inside the card and the
      // rightmost must end 12 px inside it.
      for (const line of new Set(boxes.map((b) => Math.round(b.y)))) {
        const inLine = boxes.filter((b) => Math.round(b.y) === line);
        expect(Math.round(Math.min(...inLine.map((b) => b.x)) - cardBox.x)).toBe(12);
        expect(Math.round(cardBox.x + cardBox.width - Math.max(...inLine.map((b) => b.x + b.width)))).toBe(
          12,
        );
      }
    });
  });

  it("lays out a shop page header's long name and rating", async () => {
    await onPage(browser, `rough-header-${width}`, async (page) => {
      const feed = await shopsFeed(page, width);
      const [row] = await until('the shops feed', () => feed.rowIds(), { holds: (ids) => ids.length > 0 });
      await page.getByTestId(`${row}.tap`).click();
      const shop = new ShopPage(page);
      await shop.waitFor();
      await shop.name.and(page.locator(':visible')).first().waitFor();
      await page.screenshot({ path: resolve(ARTIFACTS, `rough-header-${width}.png`) });
      // The name's line ends 152 px from the right: 8 px before the rating's box of 120, which is 24 in.
      const line = await boxOf(lineOf(shop.name.and(page.locator(':visible')).first()));
      // At a width of 390 the name's line must end at 238, and at 320 it must end at 168.
      expect(Math.round(width - (line.x + line.width))).toBe(152);
      const rating = await boxOf(page.getByTestId('/shop.rating'));
      expect(Math.round(width - (rating.x + rating.width))).toBe(24);
      // The rating may be narrower than its box of 120 and stands at the box's right side, so the
      // space left over is added to the gap. A rating 100 wide gives 8 + 120 - 100 = 28, and one
      // of the full 120 gives 8.
      await expectNameAndRating(page, '/shop.name', '/shop.rating', 8 + 120 - rating.width);
    });
  });
});

it('shows a guest who backs out of the sign-in both tabs of the shop lists as empty', async () => {
  await onPage(browser, 'rough-guest-lists', async (page) => {
    await shopsFeed(page, 390);
    await page.getByTestId('shops/.subscriptions').click();
    const entrance = new EntrancePage(page);
    await entrance.root.and(page.locator(':visible')).waitFor({ timeout: 30_000 });
    await entrance.back.click();
    const lists = new ListsPage(page, '/shop_search');
    await lists.root.and(page.locator(':visible')).waitFor();
    for (const tab of ['recent', 'subscriptions'] as const) {
      await lists.tab(tab).click();
      // The list must be there before the loading mark is waited out, because waiting for
      // `detached` succeeds at once when the mark has not appeared yet.
      await until(`the ${tab} tab to stop loading`, () => lists.list(tab).count(), { holds: (n) => n > 0 });
      await page.getByTestId(`/shop_search.${tab}.loading`).waitFor({ state: 'detached', timeout: 30_000 });
    }
    await page.screenshot({ path: resolve(ARTIFACTS, 'rough-guest-lists.png') });
  });
});

it("lists the address suggestions under the country's text, clear of the next field", async () => {
  await onPage(browser, 'rough-address', async (page) => {
    const feed = new FeedPage(page, 'goods');
    await page.goto(origin);
    await new LoaderPage(page).confirmAddress();
    const home = new HomePage(page);
    await home.waitFor();
    await home.tab('goods').click();
    await feed.waitFor();
    await feed.filter.and(page.locator(':visible')).click();
    const sheet = new FilterSheetPage(page);
    await sheet.root.waitFor();
    await sheet.row('address').click();
    const form = new AddressFormPage(page, '/edit_address');
    await form.root.waitFor();
    await form.field('country').click();
    // The field is emptied so that the single letter typed next is its whole text and decides the
    // suggestions.
    await form.field('country').fill('');
    await form.field('country').pressSequentially('с');
    const first = form.suggestions('country').first();
    await first.waitFor();
    await page.screenshot({ path: resolve(ARTIFACTS, 'rough-address.png') });
    // Where the texts start: the field's inner padding, the suggestion's text box and its padding.
    const textStart = (locator: Locator) =>
      locator.evaluate((node) => {
        // A range around the contents measures the text itself and leaves out the element's own
        // padding.
        const range = document.createRange();
        range.selectNodeContents(node);
        return range.getBoundingClientRect().left;
      });
    // The text typed into a field is not among its child nodes, so a range cannot measure it. Its
    // start is worked out from the field's left edge and padding: 28 and 16 give 44.
    const fieldText = await form
      .field('country')
      .evaluate((node) => node.getBoundingClientRect().left + parseFloat(getComputedStyle(node).paddingLeft));
    expect(Math.abs((await textStart(first.getByText(/\S/).first())) - fieldText)).toBeLessThanOrEqual(0.5);
    const list = await boxOf(page.getByTestId('/edit_address.country.suggestions'));
    const next = await boxOf(page.getByTestId('/edit_address.region.surface'));
    // The list may touch the next field's top edge but not cover any of it.
    expect(list.y + list.height).toBeLessThanOrEqual(next.y);
  });
});

it("puts the dash between the schedule's fields on their text line", async () => {
  await onPage(browser, 'rough-schedule', async (page) => {
    const loader = new LoaderPage(page);
    await page.goto(origin);
    await loader.form.waitFor({ timeout: 30_000 });
    // The road needs an account with a shop, since it opens the shop form from the shop's tile in
    // the profile.
    await seedSignedIn(page, server, { logon: 'demo', password: 'demo123' });
    await loader.confirmAddress();
    const home = new HomePage(page);
    await home.waitFor();
    await home.tab('profile').click();
    await page.getByTestId('profile/shop.tile.form').click({ timeout: 60_000 });
    const days = page.getByTestId('/shop_form.days.0');
    await days.waitFor({ timeout: 60_000 });
    await page.screenshot({ path: resolve(ARTIFACTS, 'rough-schedule.png') });
    // The middle of a text's line: its box less its padding.
    const lineMiddle = (locator: Locator) =>
      locator.evaluate((node) => {
        const style = getComputedStyle(node);
        const box = node.getBoundingClientRect();
        // Uneven padding moves the text away from the middle of its box. With a top of 100, a
        // bottom of 148 and paddings of 20 and 8, the line's middle is (120 + 140) / 2 = 130,
        // while the box's middle is 124.
        return (box.top + parseFloat(style.paddingTop) + box.bottom - parseFloat(style.paddingBottom)) / 2;
      });
    // The exact match keeps out longer texts that merely contain a hyphen.
    const dash = await lineMiddle(page.getByText('-', { exact: true }).first());
    expect(Math.abs(dash - (await lineMiddle(days)))).toBeLessThanOrEqual(1);
  });
});
