import type { RunningServer } from '@tarvel/server';
import type { Browser, Page } from 'playwright-core';
import { CategoryPickerPage } from './pages/category_picker_page';
import { ChatPage } from './pages/chats_page';
import { HomePage } from './pages/home_page';
import { JobPage } from './pages/job_page';
import { LoaderPage } from './pages/loader_page';
import { SellerAdsPage } from './pages/seller_page';
import { ShopVacanciesPage, VacancyEditorPage, VacancyPage } from './pages/vacancy_page';
import { until } from './poll';
import { onPage, useStandIn } from './road';
import { seedSignedIn } from './session';

jest.setTimeout(300_000);

let browser: Browser;
let server: RunningServer;
let origin: string;

useStandIn((suite) => ({ server, origin, browser } = suite));

// The demo seller, whose main shop is shop 1 with one address in Moscow, and a buyer without a shop.
const SELLER = { logon: 'demo', password: 'demo123' };
const BUYER = { logon: 'buyer', password: 'buyer123' };
/**
 * Must not occur among the seeded jobs: the draft check expects no job of this name before
 * publishing, and the check after it expects exactly one.
 */
const NAME = 'Старший бариста-наставник';
const LONG = { timeout: 60_000 };

/** From the app's start, signed in, to the home page. */
async function startSignedIn(page: Page, account: typeof SELLER): Promise<HomePage> {
  await page.goto(origin);
  await new LoaderPage(page).form.waitFor({ timeout: 30_000 });
  // The loader's form has to be up before the session is seeded, and the address is confirmed only
  // afterwards, so that the app goes on to the home page with the account in place.
  await seedSignedIn(page, server, account);
  await new LoaderPage(page).confirmAddress();
  const home = new HomePage(page);
  await home.waitFor();
  return home;
}

/** From the home page to the main shop's vacancies, through the owner's shop home and the hub. */
async function openVacancies(page: Page, home: HomePage): Promise<ShopVacanciesPage> {
  await home.tab('profile').click();
  const ads = new SellerAdsPage(page);
  await ads.hubTile.click(LONG);
  await ads.hub.waitFor(LONG);
  const list = new ShopVacanciesPage(page);
  await list.hubButton.click(LONG);
  // Both root and loaded are awaited before the list is returned, so callers can press its tabs
  // and look for rows at once.
  await list.root.waitFor(LONG);
  await list.loaded.waitFor(LONG);
  return list;
}

it('lets the seller draft a vacancy, finish it after a reload and publish it for a price, and a buyer subscribe and respond', async () => {
  await onPage(browser, 'vacancies-seller', async (page) => {
    let list = await openVacancies(page, await startSignedIn(page, SELLER));

    // A new vacancy with its requirements, left as a draft.
    await list.create.click();
    const editor = new VacancyEditorPage(page);
    await editor.waitFor();
    await editor.position.fill(NAME);
    // Leaving the field commits it: the draft is stored.
    await editor.salary.click();
    // This one input is followed to the end of the seller's half: '75000' in the field, '75 000 ₽'
    // on the vacancy page and the number 75000 in the published job.
    await editor.salary.fill('0075000');
    await editor.requirements.click();
    await editor.requirementsPage.waitFor(LONG);
    await editor.chooseRequirement('education', 'Высшее');
    await editor.chooseRequirement('driverLicense', 'B');
    await editor.note.fill('Обучение за счёт компании');
    await editor.apply.click();
    await editor.requirementsPage.waitFor({ state: 'detached', ...LONG });
    // The row joins the two choices and the note with a comma and a space. It is polled, since the
    // closing of the requirements page does not prove that the row already shows them.
    await until('the requirements in their row', () => editor.requirementsText.inputValue(), {
      holds: (text) => text === 'Высшее, B, Обучение за счёт компании',
      timeout: 30_000,
    });
    // The salary lost its leading zeros when the focus left it.
    expect(await editor.salary.inputValue()).toBe('75000');
    await editor.back.click();
    await editor.root.waitFor({ state: 'detached', ...LONG });
    await list.tab('Черновики').click();
    // The number goes with the tab: here 2 is used under "Черновики" and 0 under "Актуальные".
    await list.row(2, NAME).waitFor(LONG);
    // A draft stays out of the server's jobs. This also makes sure that the job found after
    // publishing comes from that step and not from the drafting.
    expect(server.state.data.jobs.some((job) => job.name === NAME)).toBe(false);

    // The draft outlives a reload; it opens on the vacancy page with the owner's draft buttons.
    await page.reload();
    await new LoaderPage(page).confirmAddress();
    const home = new HomePage(page);
    await home.waitFor();
    // The reload dropped what the page held in memory, so the way to the list is walked again, and
    // the old list object is replaced.
    list = await openVacancies(page, home);
    await list.tab('Черновики').click();
    await list.row(2, NAME).click(LONG);
    const vacancy = new VacancyPage(page);
    await vacancy.waitFor();
    await vacancy.part('delete').waitFor(LONG);
    expect(await vacancy.part('salary').textContent()).toBe('75\u00a0000\u00a0₽');
    await vacancy.part('edit').click();
    await editor.waitFor();
    expect(await editor.position.inputValue()).toBe(NAME);

    // The checks stop at the first missing field.
    await editor.publish.click();
    await page.getByText('Выберите категорию').waitFor(LONG);
    await editor.category.click();
    const picker = new CategoryPickerPage(page);
    await picker.entry('Продажи').click(LONG);
    await picker.entry('Продавцы').click(LONG);
    await editor.waitFor();
    // With the category above and the responsibilities below, these choices fill what the first
    // attempt to publish lacked, so the second one gets as far as the payment dialog.
    await editor.choose('workHours', 'Полный день');
    await editor.choose('address', 'Цветной бульвар, 100, Москва, Москва, Россия');
    await editor.responsibilities.fill('Обучать новых сотрудников');
    await editor.publish.click();
    await vacancy.dialogPrimary.filter({ hasText: 'Оплатить 299' }).click(LONG);
    await editor.root.waitFor({ state: 'detached', ...LONG });

    // A filter and not a find: the comparison with a list of one row also fails if publishing has
    // created the vacancy twice.
    const created = server.state.data.jobs.filter((job) => job.name === NAME);
    expect(
      created.map((job) => [
        job.shopId,
        job.archived,
        job.salary,
        job.category?.name,
        job.workHours?.name,
        job.address?.street,
        job.education?.name,
        job.driverLicense?.name,
        job.note,
        job.responsibilities,
      ]),
    ).toEqual([
      [
        1,
        false,
        75000,
        'Продавцы',
        'Полный день',
        'Цветной бульвар',
        'Высшее',
        'B',
        'Обучение за счёт компании',
        'Обучать новых сотрудников',
      ],
    ]);
    // The page follows the published vacancy.
    await vacancy.part('archive').waitFor(LONG);
    await vacancy.back.click();
    await vacancy.root.waitFor({ state: 'detached', ...LONG });
    await list.tab('Актуальные').click();
    await list.row(0, NAME).waitFor(LONG);
    // Publishing has to use up the draft as well; a row left here would give the seller a second
    // copy of the same vacancy.
    await list.tab('Черновики').click();
    await list.row(2, NAME).waitFor({ state: 'detached', ...LONG });
  });

  // Looked up between the two sessions, once the job exists. The "!" only quiets the type checker:
  // with no such job, job.id below would throw.
  const job = server.state.data.jobs.find((j) => j.name === NAME)!;
  const buyer = server.state.data.users.find((user) => user.username === BUYER.logon)!;

  await onPage(browser, 'vacancies-buyer', async (page) => {
    // The buyer finds it in the job section's feed.
    const home = await startSignedIn(page, BUYER);
    await home.tab('job').click();
    const feed = new JobPage(page);
    await feed.waitFor();
    await feed.submitSearch(NAME);
    // The tile is addressed by the server's id and not by its text, so the search has to bring up
    // this very job.
    const tile = page.getByTestId(`job/.vacancy.${job.id}`);
    await tile.click(LONG);
    const vacancy = new VacancyPage(page);
    await vacancy.waitFor();
    await vacancy.part('address').filter({ hasText: 'Цветной бульвар' }).waitFor(LONG);
    expect(await vacancy.part('education').textContent()).toBe('Образование: Высшее');

    // Subscribing: the stand-in holds the subscription.
    await vacancy.enabled(vacancy.subscribe);
    await vacancy.subscribe.click();
    // The click returns before the request has reached the server, so the subscription is polled
    // for.
    await until('the stand-in to hold the subscription', () =>
      server.state.subscribers('jobs', job.id).includes(buyer.id),
    );

    // Responding opens the shop's chat with the greeting in the input, not sent.
    await vacancy.enabled(vacancy.respond);
    await vacancy.respond.click();
    const chat = new ChatPage(page);
    // Keeps only a visible match of the chat's root: Playwright's strict mode refuses to wait on a
    // locator that matches several elements.
    await chat.root.and(page.locator(':visible')).waitFor(LONG);
    await chat.peerName.filter({ hasText: server.state.shop(job.shopId)!.name }).waitFor(LONG);
    await until('the greeting in the input', () => chat.input.inputValue(), {
      holds: (text) =>
        text ===
        `Здравствуйте!\nМеня заинтересовала Ваша вакансия "${NAME} (75\u00a0000\u00a0₽)".\nХотелось бы подробнее обсудить условия.`,
      timeout: 30_000,
    });
  });
});
