/*
 * Opens the goods filter as a guest and sets an address or a category through the pickers. Each
 * test chooses values on screen, applies the sheet and compares the filter in the next goods
 * request with what was chosen. goodsFilter() starts the list of first-page requests that
 * applied() later reads, so the two must share one list.
 */
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { AddressFormPage } from './pages/address_form_page';
import { CategoryPickerPage } from './pages/category_picker_page';
import { FeedPage } from './pages/feed_page';
import { FilterSheetPage, firstPages, type FirstPage } from './pages/filter_sheet_page';
import { HomePage } from './pages/home_page';
import { LoaderPage } from './pages/loader_page';
import { until } from './poll';
import { onPage, useStandIn } from './road';

jest.setTimeout(90_000);

// The goods feed reloads through the stand-in, which may be drawing pictures for another road meanwhile.
const WAIT = { timeout: 30_000 };

let browser: Browser;
let origin: string;

useStandIn((suite) => ({ origin, browser } = suite));

/** A guest's goods feed with its filter sheet open, whose address and category rows open the pickers. */
async function goodsFilter(page: Page): Promise<{ sheet: FilterSheetPage; pages: FirstPage[] }> {
  // Begun before navigation, so that the feed's opening request is in the list too.
  const pages = firstPages(page, 'products');
  await page.goto(origin);
  await new LoaderPage(page).confirmAddress();
  const home = new HomePage(page);
  await home.waitFor();
  await home.tab('goods').click();
  const feed = new FeedPage(page, 'goods');
  await feed.waitFor();
  // The opening request must be listed before the sheet is used, or applied() could take it for
  // the filtered one.
  await until('the first page of goods', () => pages.length > 0, WAIT);
  await feed.filter.and(page.locator(':visible')).click();
  const sheet = new FilterSheetPage(page);
  await sheet.root.waitFor();
  return { sheet, pages };
}

/** "Применить": the filter the goods feed is asked with next. */
async function applied(sheet: FilterSheetPage, pages: FirstPage[]): Promise<FirstPage['filter']> {
  // Noted before the tap. With one page asked for so far, slice(1) is empty until the filtered
  // request arrives, and its first entry is the one returned.
  const before = pages.length;
  await sheet.apply.click();
  const [next] = await until('the goods asked for with the filter', () => pages.slice(before), {
    ...WAIT,
    holds: (asked) => asked.length > 0,
  });
  return next.filter;
}

const entity = (id: number, name: string) => ({ id, name, type: 0 });

it('takes an address level by level from the suggestions and filters the goods by it', async () => {
  await onPage(browser, 'address-by-hand', async (page) => {
    const { sheet, pages } = await goodsFilter(page);
    await sheet.row('address').click();
    const form = new AddressFormPage(page, '/edit_address');
    await form.root.waitFor();
    // The region waits for a country, the locality for a region.
    expect(await form.field('region').isEditable()).toBe(false);
    // choose() returns the suggestions it was offered. The letter matches anywhere in a name, so
    // all three countries appear, though just one of them begins with it.
    expect(await form.choose('country', 'с', 'Беларусь')).toEqual(['Россия', 'Беларусь', 'Казахстан']);
    await form.choose('region', 'мин', 'Минская область');
    // Another country empties the region below it.
    await form.choose('country', 'рос', 'Россия');
    expect(await form.field('region').inputValue()).toBe('');
    // Both names contain the typed text, so the choice has to be made by full name. The list also
    // shows that the regions now belong to the new country.
    expect(await form.choose('region', 'моск', 'Московская область')).toEqual([
      'Москва',
      'Московская область',
    ]);
    await form.choose('locality', 'хим', 'Химки');
    await form.field('street').fill('ул. Ленина');
    await page.screenshot({ path: resolve(__dirname, 'artifacts', 'edit-address.png') });
    await form.button('apply').click();
    // The sheet lies under this form, so the form has to be gone before the filter is applied.
    await form.root.waitFor({ state: 'detached' });
    expect((await applied(sheet, pages)).address).toEqual({
      country: entity(1, 'Россия'),
      region: entity(2, 'Московская область'),
      city: entity(4, 'Химки'),
      street: 'ул. Ленина',
    });
  });
});

it("fills the address from the browser's position through the server", async () => {
  await onPage(browser, 'address-by-position', async (page) => {
    // Permission and position are given to the context before the app loads, so no browser prompt
    // can hold up the test.
    await page.context().grantPermissions(['geolocation'], { origin });
    await page.context().setGeolocation({ latitude: 55.79, longitude: 49.12 });
    const { sheet, pages } = await goodsFilter(page);
    await sheet.row('address').click();
    const form = new AddressFormPage(page, '/edit_address');
    await form.button('define').click();
    // The address is filled in after an answer from the server, so the locality is polled for. The
    // country and region are then read once, without waiting.
    await until('the locality of the position', () => form.field('locality').inputValue(), {
      holds: (locality) => locality === 'Казань',
    });
    expect([await form.field('country').inputValue(), await form.field('region').inputValue()]).toEqual([
      'Россия',
      'Республика Татарстан',
    ]);
    await form.button('apply').click();
    await form.root.waitFor({ state: 'detached' });
    expect((await applied(sheet, pages)).address).toEqual({
      country: entity(1, 'Россия'),
      region: entity(4, 'Республика Татарстан'),
      city: entity(8, 'Казань'),
      // The sheet's address page goes down to the street, which the position leaves empty.
      street: '',
    });
  });
});

it('picks a category two levels deep with its tag and filters the goods by it', async () => {
  await onPage(browser, 'category-picker', async (page) => {
    const { sheet, pages } = await goodsFilter(page);
    // The goods sheet offers products and services, and a read-only choice of one tag.
    await sheet.row('category').click();
    const picker = new CategoryPickerPage(page);
    await picker.entry('Все категории').waitFor();
    await picker.entry('Товары').click();
    await picker.entry('Электроника').click();
    // The title shows that the second level has opened; the next tap looks for an entry of that
    // level.
    await picker.title.filter({ hasText: 'Подкатегория' }).waitFor();
    await picker.entry('Смартфоны').click();
    await picker.entry('Любые теги').waitFor();
    await page.screenshot({ path: resolve(__dirname, 'artifacts', 'tags.png') });
    await picker.entry('Android').click();
    // The row joins both category levels and the tag, which shows that the picker has handed its
    // choice back before the sheet is applied.
    await until('the category in its row', () => sheet.rowText('category'), {
      holds: (text) => text === 'Электроника / Смартфоны / Android',
    });
    const { category } = (await applied(sheet, pages)) as {
      category: { name: string; tags: string[]; parent: { name: string; parent?: unknown } };
    };
    // The chain of parents ends at the top category: "Товары", tapped first, is not part of it.
    // The tag travels as a list even though one was chosen.
    expect([category.name, category.tags, category.parent.name, category.parent.parent]).toEqual([
      'Смартфоны',
      ['Android'],
      'Электроника',
      undefined,
    ]);
  });
});
