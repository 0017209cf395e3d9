import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { AddressFormPage } from './pages/address_form_page';
import { pushRoute, routeAnswer } from './pages/app_routes';
import { CategoryPickerPage } from './pages/category_picker_page';
import { HomePage } from './pages/home_page';
import { LoaderPage } from './pages/loader_page';
import { onPage, useStandIn } from './road';

jest.setTimeout(90_000);

let browser: Browser;
let origin: string;

useStandIn((suite) => ({ origin, browser } = suite));

/** The app started as a guest, on its home page. */
async function start(page: Page): Promise<void> {
  await page.goto(origin);
  await new LoaderPage(page).confirmAddress();
  await new HomePage(page).waitFor();
}

const entity = (id: number, name: string) => ({ id, name, type: 0 });

// AddressFillLevel: country 0, region 1, locality 2, street 3, building 4.
const editAddress = (fillLevel: number, essentialLevel: number) => ({
  caption: null,
  address: null,
  fillLevel,
  essentialLevel,
});

it('takes an address level by level from the suggestions and gives it back', async () => {
  await onPage(browser, 'address-by-hand', async (page) => {
    await start(page);
    await pushRoute(page, 'home.tab.shops', '/edit_address', editAddress(4, 2));
    const form = new AddressFormPage(page, '/edit_address');
    await form.root.waitFor();
    // The region waits for a country, the locality for a region.
    expect(await form.field('region').isEditable()).toBe(false);
    expect(await form.choose('country', 'с', 'Беларусь')).toEqual(['Россия', 'Беларусь', 'Казахстан']);
    await form.choose('region', 'мин', 'Минская область');
    // Another country empties the region below it.
    await form.choose('country', 'рос', 'Россия');
    expect(await form.field('region').inputValue()).toBe('');
    expect(await form.choose('region', 'моск', 'Московская область')).toEqual([
      'Москва',
      'Московская область',
    ]);
    await form.choose('locality', 'хим', 'Химки');
    await form.field('street').fill('ул. Ленина');
    await form.field('building').pressSequentially('12/3 Б');
    expect(await form.field('building').inputValue()).toBe('123Б');
    await page.screenshot({ path: resolve(__dirname, 'artifacts', 'edit-address.png') });
    await form.button('apply').click();
    expect(await routeAnswer(page)).toEqual({
      country: entity(1, 'Россия'),
      region: entity(2, 'Московская область'),
      city: entity(4, 'Химки'),
      street: 'ул. Ленина',
      building: '123Б',
    });
  });
});

it("fills the address from the browser's position through the server", async () => {
  await onPage(browser, 'address-by-position', async (page) => {
    await page.context().grantPermissions(['geolocation'], { origin });
    await page.context().setGeolocation({ latitude: 55.79, longitude: 49.12 });
    await start(page);
    await pushRoute(page, 'home.tab.shops', '/edit_address', editAddress(2, 2));
    const form = new AddressFormPage(page, '/edit_address');
    await form.button('define').click();
    await expectValue(form, 'locality', 'Казань');
    expect([await form.field('country').inputValue(), await form.field('region').inputValue()]).toEqual([
      'Россия',
      'Республика Татарстан',
    ]);
    await form.button('apply').click();
    expect(await routeAnswer(page)).toEqual({
      country: entity(1, 'Россия'),
      region: entity(4, 'Республика Татарстан'),
      city: entity(8, 'Казань'),
    });
  });
});

it('picks a category two levels deep with its tag', async () => {
  await onPage(browser, 'category-picker', async (page) => {
    await start(page);
    // CategoryType: product 0, service 1; a read-only choice of one tag, as the feed filters ask.
    await pushRoute(page, 'home.tab.shops', '/category_types', {
      types: [0, 1],
      withTags: true,
      readOnly: true,
      maxTags: 1,
    });
    const picker = new CategoryPickerPage(page);
    await picker.entry('Все категории').waitFor();
    await picker.entry('Товары').click();
    await picker.entry('Электроника').click();
    await picker.title.filter({ hasText: 'Подкатегория' }).waitFor();
    await picker.entry('Смартфоны').click();
    await picker.entry('Любые теги').waitFor();
    await page.screenshot({ path: resolve(__dirname, 'artifacts', 'tags.png') });
    await picker.entry('Android').click();
    const answer = (await routeAnswer(page)) as {
      name: string;
      tags: string[];
      parent: { name: string; parent?: unknown };
    };
    expect([answer.name, answer.tags, answer.parent.name, answer.parent.parent]).toEqual([
      'Смартфоны',
      ['Android'],
      'Электроника',
      undefined,
    ]);
  });
});

async function expectValue(form: AddressFormPage, part: 'locality', value: string): Promise<void> {
  await form
    .field(part)
    .page()
    .waitForFunction(
      ({ testId, value }) =>
        (document.querySelector(`[data-testid="${testId}"]`) as HTMLInputElement | null)?.value === value,
      { testId: `${form.route}.${part}`, value },
    );
}
