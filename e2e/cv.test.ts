import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { RunningServer } from '@tarvel/server';
import type { Browser, Page } from 'playwright-core';
import { appL10n } from '../app/src/l10n/app_localizations';
import { demoPicture } from '../server/src/images';
import { phonePage } from './browser';
import { AddressFormPage } from './pages/address_form_page';
import { CategoryPickerPage } from './pages/category_picker_page';
import { ChatPage } from './pages/chats_page';
import { CVPages, type Day } from './pages/cv_page';
import { HomePage } from './pages/home_page';
import { JobPage } from './pages/job_page';
import { LoaderPage } from './pages/loader_page';
import { ProfilePage } from './pages/profile_page';
import { until } from './poll';
import { useStandIn } from './road';
import { type Account, seedSignedIn } from './session';

jest.setTimeout(300_000);

const BUYER = { logon: 'buyer', password: 'buyer123' };
const SELLER = { logon: 'demo', password: 'demo123' };
const ARTIFACTS = resolve(__dirname, 'artifacts');
const LONG = { timeout: 30_000 };
/**
 * Typed as the position, compared with the stored title and expected inside the employer's
 * greeting. The employer's search for "бариста" relies on this title containing that word in
 * another letter case.
 */
const TITLE = 'Бариста-кофевар';

let browser: Browser;
let server: RunningServer;
let origin: string;

// The parentheses make this an assignment to the variables above instead of a block. They hold
// nothing until the callback has run, so read them only inside tests and helpers, not while the
// module loads.
useStandIn((suite) => ({ server, origin, browser } = suite));

/** Two people on one stand-in, each in a browser context of their own; on failure both screens are kept. */
async function onTwoPages(name: string, road: (owner: Page, employer: Page) => Promise<void>): Promise<void> {
  const owner = await phonePage(browser);
  const employer = await phonePage(browser);
  try {
    await road(owner, employer);
  } catch (error) {
    mkdirSync(ARTIFACTS, { recursive: true });
    // A screenshot that fails is swallowed, so that the error rethrown below stays the one the
    // test reports and the other screen still gets its turn.
    await owner.screenshot({ path: resolve(ARTIFACTS, `${name}-owner.png`) }).catch(() => undefined);
    await employer.screenshot({ path: resolve(ARTIFACTS, `${name}-employer.png`) }).catch(() => undefined);
    throw error;
  } finally {
    // Runs after success and failure alike, and after the screenshots, which need the pages still
    // open.
    await owner.context().close();
    await employer.context().close();
  }
}

/**
 * Brings a fresh page to the home screen as the given account. The order matters: the app's
 * address must be open and the loader's form showing before the session is seeded, and the address
 * is confirmed only afterwards, so the app moves on from the loader with the session already in
 * place.
 */
async function startSignedIn(page: Page, account: Account): Promise<HomePage> {
  const loader = new LoaderPage(page);
  await page.goto(origin);
  await loader.form.waitFor({ timeout: 30_000 });
  await seedSignedIn(page, server, account);
  await loader.confirmAddress();
  const home = new HomePage(page);
  await home.waitFor();
  return home;
}

/** The profile section's settings and their "Резюме" entry. */
async function openCVEntry(page: Page, home: HomePage): Promise<void> {
  await home.tab('profile').click();
  const profile = new ProfilePage(page);
  await profile.entry('settings').click(LONG);
  await page.getByTestId('/settings.cv').click(LONG);
}

const today = new Date();
/**
 * `getMonth()` counts from 0 while `Day` counts months from 1, as `dayText` and `dayJson` print
 * them unchanged.
 */
const monthNow = today.getMonth() + 1;
const START: Day = { year: 2015, month: monthNow, day: 1 };
const FINISH: Day = { year: 2018, month: monthNow, day: 10 };
const BIRTH: Day = { year: 1990, month: 1, day: 2 };
/**
 * The birthday is 2 January, so only on 1 January is it still ahead: on 1 January 2030 this gives
 * 2030 - 1990 - 1 = 39, and a day later 40. The test for month 0 is tied to `BIRTH.month` being 1;
 * moving the birthday to another month needs a different condition.
 */
const age =
  today.getFullYear() - BIRTH.year - (today.getMonth() === 0 && today.getDate() < BIRTH.day ? 1 : 0);
const pad = (value: number) => String(value).padStart(2, '0');
/**
 * The form in which the screens show a day: `BIRTH` becomes "02.01.1990".
 */
const dayText = ({ year, month, day }: Day) => `${pad(day)}.${pad(month)}.${year}`;
/**
 * The form in which the server keeps a day, midnight UTC: `BIRTH` becomes
 * "1990-01-02T00:00:00.000Z". It is put together from the numbers, without a `Date`, so the
 * machine's time zone cannot shift the day.
 */
const dayJson = ({ year, month, day }: Day) => `${year}-${pad(month)}-${pad(day)}T00:00:00.000Z`;

it('lets a user create a CV that an employer reads, pays for and responds to', async () => {
  await onTwoPages('cv-road', async (ownerPage, employerPage) => {
    const cvs = new CVPages(ownerPage);
    const buyerId = server.state.data.users.find((user) => user.username === BUYER.logon)!.id;
    const categories = server.state.data.categories;
    // A top-level category that has at least one child, because the picker is later walked through
    // two levels, first `root` and then `leaf`.
    const root = categories.find(
      (c) => c.tree === 3 && c.parent === undefined && categories.some((child) => child.parent === c.id),
    )!;
    const leaf = categories.find((c) => c.parent === root.id)!;

    // The owner starts from the settings: without a CV they lead to the invitation, then the editor.
    const home = await startSignedIn(ownerPage, BUYER);
    await openCVEntry(ownerPage, home);
    await cvs.part('/create_cv', 'create').click(LONG);
    await cvs.root('/edit_cv').waitFor(LONG);
    await cvs.part('/edit_cv', 'save').filter({ hasText: 'Создать резюме' }).waitFor();

    await cvs.pickPhoto('/edit_cv', {
      name: 'me.png',
      mimeType: 'image/png',
      buffer: demoPicture('p-vase.png'),
    });
    await cvs.part('/edit_cv', 'photoView.picked').waitFor(LONG);
    // Exactly one uploaded file may exist at this point; its name is kept and compared with the
    // photo of the stored CV.
    const uploaded = await until(
      'the uploaded photo on the server',
      async () => [...server.state.files.keys()].filter((name) => name.startsWith('files/u-')),
      { holds: (names) => names.length === 1, timeout: 30_000 },
    );

    // Nothing is sent without a category; its message goes once one is chosen.
    await cvs.part('/edit_cv', 'save').click();
    await cvs.text('Выберите категорию работы').waitFor(LONG);
    await cvs.row('/edit_cv', 'category').click();
    const picker = new CategoryPickerPage(ownerPage);
    await picker.entry(root.name).click(LONG);
    await picker.entry(leaf.name).click(LONG);
    await cvs.root('/edit_cv').waitFor(LONG);
    await cvs.text('Выберите категорию работы').waitFor({ state: 'detached', ...LONG });
    await cvs.part('/edit_cv', 'position').fill(TITLE);

    await cvs.row('/edit_cv', 'city').click();
    const address = new AddressFormPage(ownerPage, '/edit_address');
    await address.choose('country', 'Росс', 'Россия');
    await address.choose('region', 'Моск', 'Москва');
    await address.choose('locality', 'Моск', 'Москва');
    await address.button('apply').click();
    await cvs.root('/edit_cv').waitFor(LONG);
    await cvs.part('/edit_cv', 'salary').fill('90000');

    // One education entry, through the personal information.
    await cvs.row('/edit_cv', 'personal').click();
    const personal = '/edit_cv/personal_info';
    const education = '/edit_cv/personal_info/education';
    await cvs.row(personal, 'education').click(LONG);
    // The button's label follows the form: "Без образования" while no entry is filled in,
    // "Сохранить" once there is one. Filtering by the label below makes the click wait until the
    // form has taken in the typed values.
    await cvs.part(education, 'save').filter({ hasText: 'Без образования' }).waitFor(LONG);
    await cvs.choose(education, 'card.0.degree', 0);
    await cvs.part(education, 'card.0.institution').fill('МГУ');
    await cvs.part(education, 'card.0.specialization').fill('Экономика');
    await cvs.part(education, 'card.0.year').fill('2010');
    await cvs.part(education, 'save').filter({ hasText: 'Сохранить' }).click();
    await cvs.root(personal).waitFor(LONG);
    await cvs.row(personal, 'dob').click();
    await cvs.pickDay(BIRTH);
    expect(await cvs.part(personal, 'dob').inputValue()).toBe(dayText(BIRTH));
    await cvs.part(personal, 'save').click();
    await cvs.root('/edit_cv').waitFor(LONG);

    // A real level of experience opens the work history at once.
    await cvs.choose('/edit_cv', 'workExperience', 1);
    const work = '/edit_cv/work_history';
    await cvs.root(work).waitFor(LONG);
    await cvs.part(work, 'card.0.position').fill('Бариста');
    await cvs.part(work, 'card.0.organization').fill('Кофейня');
    await cvs.row(work, 'card.0.start').click();
    await cvs.pickDay(START);
    await cvs.row(work, 'card.0.finish').click();
    await cvs.pickDay(FINISH);
    await cvs.part(work, 'save').click();
    await cvs.root('/edit_cv').waitFor(LONG);

    await cvs.part('/edit_cv', 'save').click();
    await cvs.text('Резюме успешно сохранено и опубликовано.').waitFor(LONG);
    // The message on the screen is not taken as proof of the record. Once this poll has found it,
    // the lookup below can rely on a CV being there.
    await until(
      'the CV on the server',
      async () => server.state.data.cvs.find((cv) => cv.userId === buyerId),
      {
        holds: (cv) => cv !== undefined,
      },
    );
    const stored = server.state.data.cvs.find((cv) => cv.userId === buyerId)!;
    // The salary was typed as text and must be stored as a number.
    expect([stored.title, stored.photo, stored.salary, stored.archived]).toEqual([
      TITLE,
      uploaded[0],
      90000,
      false,
    ]);
    // Only a year was typed, and it is stored as 1 January of that year at midnight UTC.
    expect(stored.education.map((entry) => entry.graduationDate)).toEqual(['2010-01-01T00:00:00.000Z']);
    expect(stored.dob).toBe(dayJson(BIRTH));
    expect(stored.workHistory.map((entry) => [entry.fromDate, entry.toDate])).toEqual([
      [dayJson(START), dayJson(FINISH)],
    ]);

    // After a reload the owner's page shows the same year and dates.
    await ownerPage.reload();
    // No session is seeded this time, so reaching the home page also shows that the sign-in
    // outlived the reload.
    const again = await startAgain(ownerPage);
    await openCVEntry(ownerPage, again);
    // The same settings entry that led to the invitation before now leads to the CV itself.
    await cvs.root('/cv').waitFor(LONG);
    await cvs
      .part('/cv', 'education')
      .filter({ hasText: 'Год окончания: 2010, МГУ, Экономика' })
      .waitFor(LONG);
    await cvs
      .part('/cv', 'work')
      .filter({ hasText: `${dayText(START)} - ${dayText(FINISH)}, Кофейня, Бариста` })
      .waitFor();
    // The age is worded by the app's own localization, so the expected text keeps the right plural
    // form whatever the current year.
    await cvs
      .part('/cv', 'personal')
      .filter({ hasText: `Возраст: ${appL10n.yearsNum(age)}` })
      .waitFor();

    // Taken off and published again, it shows in the job section under "Резюме".
    await cvs.part('/cv', 'action').filter({ hasText: 'Снять с публикации' }).click();
    await cvs.text('Резюме успешно снято с публикации.').waitFor(LONG);
    await cvs.part('/cv', 'action').filter({ hasText: 'Опубликовать' }).click();
    await cvs.text('Резюме успешно опубликовано.').waitFor(LONG);
    // Looked up by the earlier id: publishing again must bring back the same record.
    expect(server.state.data.cvs.find((cv) => cv.id === stored.id)?.archived).toBe(false);

    // The employer finds it, pays for the CV and for the contacts, and lands in the chat.
    const seller = server.state.data.users.find((user) => user.username === SELLER.logon)!;
    // A function, so that each call reads the current balance; `before` is taken ahead of any
    // payment by the employer.
    const balance = () => server.state.balance(seller.id);
    const before = balance();
    const employerHome = await startSignedIn(employerPage, SELLER);
    await employerHome.tab('job').click();
    const job = new JobPage(employerPage);
    await job.waitFor();
    await job.tab('cvs').click();
    await job.submitSearch('бариста');
    const row = employerPage.getByTestId(`job/.cv.${stored.id}`);
    await row.click(LONG);
    const employer = new CVPages(employerPage);
    await employer.root('/cv').waitFor(LONG);
    // The first payment opens the CV, whose education part is awaited next. The second, of 20,
    // comes after the response button and leads on to the chat.
    await employer.dialogPrimary.filter({ hasText: 'Оплатить 100' }).click(LONG);
    await employer.part('/cv', 'education').waitFor(LONG);
    await employer.part('/cv', 'action').filter({ hasText: 'Откликнуться' }).click();
    await employer.dialogPrimary.filter({ hasText: 'Оплатить 20' }).click(LONG);
    const chat = new ChatPage(employerPage);
    await chat.root.waitFor(LONG);
    // The greeting is waited for in the input field, as a draft; the test does not send it. It is
    // polled because the chat's root can appear before the text does.
    await until('the greeting in the input', () => chat.input.inputValue(), {
      holds: (text) => text.includes(`Нас заинтересовало Ваше резюме "${TITLE}"`),
    });
    // The two payments together: 100 + 20 = 120. The comparison allows for rounding in fractional
    // balances.
    expect(balance()).toBeCloseTo(before - 120);
  });
});

/** The app after a reload: the stored session is kept, so it starts signed in. */
async function startAgain(page: Page): Promise<HomePage> {
  // Expects the caller to have reloaded the page already, so it does not navigate; the address
  // still has to be confirmed again.
  const loader = new LoaderPage(page);
  await loader.confirmAddress();
  const home = new HomePage(page);
  await home.waitFor();
  return home;
}
