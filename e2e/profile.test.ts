import type { RunningServer } from '@tarvel/server';
import type { Browser, Page } from 'playwright-core';
import { demoPicture } from '../server/src/images';
import { passwordHashWithSalt } from '../server/src/state';
import { HomePage } from './pages/home_page';
import { LoaderPage } from './pages/loader_page';
import { EditProfilePage, ProfilePage, SettingsPage } from './pages/profile_page';
import { until } from './poll';
import { onPage, useStandIn } from './road';
import { type Account, seedSignedIn, signInOnServer } from './session';

jest.setTimeout(180_000);

const BUYER: Account = { logon: 'buyer', password: 'buyer123' };
/**
 * The limit for one slow wait. It is well below the limit for a whole road, so a stuck step fails
 * by its own name before Jest cuts the road off.
 */
const STEP = 30_000;

let browser: Browser;
let server: RunningServer;
let origin: string;

useStandIn((suite) => ({ server, origin, browser } = suite));

/**
 * Looks the user up afresh at each call, so a poll sees later changes. It gives undefined for an
 * unknown logon, which the deletion road relies on.
 */
const userNamed = (logon: string) => server.state.data.users.find((user) => user.username === logon);

/** Starts the app signed in as the account and shows the profile section. */
async function openProfile(page: Page, account: Account): Promise<ProfilePage> {
  const loader = new LoaderPage(page);
  await page.goto(origin);
  await loader.form.waitFor({ timeout: STEP });
  // The session is seeded once the loader's form is up and before the address is confirmed, so it
  // is in place when the road goes on to the home page.
  await seedSignedIn(page, server, account);
  await loader.confirmAddress();
  return showProfile(page);
}

/**
 * Takes over from the home page on, so it serves both the first start and the reload, where no
 * session is seeded again.
 */
async function showProfile(page: Page): Promise<ProfilePage> {
  const home = new HomePage(page);
  await home.waitFor();
  await home.tab('profile').click();
  const profile = new ProfilePage(page);
  await profile.personal.waitFor({ timeout: STEP });
  return profile;
}

it('lets the buyer change the names, the photo and the contacts, which stay after a reload', async () => {
  await onPage(browser, 'profile-edit', async (page) => {
    const profile = await openProfile(page, BUYER);
    await profile.name.getByText('Иван Петрович Петров').waitFor();
    await profile.editProfile.click();
    const editor = new EditProfilePage(page);
    await editor.root.waitFor({ timeout: STEP });

    // A dropped middle name is refused before anything is sent.
    await editor.part('name').fill('Пётр Сидоров');
    await editor.part('save').click();
    await page.getByText('Отчество и фамилию можно изменить, но не удалить').waitFor();
    // The message alone would not show that the server kept the old name, so the stored patronymic
    // is read too.
    expect(userNamed('buyer')?.patronymic).toBe('Петрович');

    await editor.part('name').fill('Пётр Иванович Сидоров');
    await editor.pickPhoto({ name: 'me.png', mimeType: 'image/png', buffer: demoPicture('me_road.png') });
    await editor.part('photo.local').waitFor({ timeout: STEP });

    // The contacts: a bad e-mail is refused on the spot, a good one goes back to the editor.
    await editor.part('contacts.row').click();
    await editor.contacts('phone').waitFor({ timeout: STEP });
    // The field is emptied first, then the digits go in as separate key presses, as a person would
    // type them, where `fill` would set the whole value at once.
    await editor.contacts('phone').fill('');
    await editor.contacts('phone').pressSequentially('9161234567');
    await editor.contacts('email').fill('petr@');
    await editor.contacts('confirm').click();
    await page.getByText('Некорректный email').waitFor();
    await editor.contacts('email').fill('petr@example.ru');
    await editor.contacts('confirm').click();
    // The row is searched for the ten typed digits in sequence, without a country prefix. The
    // prefix is checked later on the stored number, `+79161234567`.
    await until('the contacts row', () => editor.part('contacts').inputValue(), {
      holds: (text) => text.includes('petr@example.ru') && text.includes('9161234567'),
    });

    await editor.part('save').click();
    await profile.name.getByText('Пётр Иванович Сидоров').waitFor({ timeout: STEP });
    // The screen and the server's record are separate, so the record is polled. Only the photo and
    // the e-mail decide when to stop; the names and the phone are compared afterwards, so a wrong
    // one fails with a readable difference and not with a timeout.
    const saved = await until('the stand-in to hold the edits', () => userNamed('buyer'), {
      holds: (user) => user?.photo !== undefined && user.email === 'petr@example.ru',
    });
    expect([saved?.firstName, saved?.patronymic, saved?.surname, saved?.phone]).toEqual([
      'Пётр',
      'Иванович',
      'Сидоров',
      '+79161234567',
    ]);

    // A reload throws away what the page held in memory, so the names, photo and contacts seen
    // after it had to be kept elsewhere.
    await page.reload();
    await new LoaderPage(page).confirmAddress();
    const again = await showProfile(page);
    await again.name.getByText('Пётр Иванович Сидоров').waitFor({ timeout: STEP });
    await page.locator('[data-testid="profile/.avatar.photo"]:visible').waitFor({ timeout: STEP });
    await again.editProfile.click();
    await until('the contacts after the reload', () => editor.part('contacts').inputValue(), {
      holds: (text) => text.includes('petr@example.ru'),
    });
  });
});

it('turns a notification switch over and back, and opens the security page with its session', async () => {
  await onPage(browser, 'profile-settings', async (page) => {
    const profile = await openProfile(page, BUYER);
    await profile.entry('settings').click();
    const settings = new SettingsPage(page);
    await settings.entry('notifications').click();
    await settings.notification('chats').waitFor({ timeout: STEP });
    // A browser has no push token: the switches are the device's own, kept without an error, and still
    // where they were left when the page is opened again.
    const before = await settings.isOn('chats');
    await settings.notification('chats').click();
    // The switch is compared with its value at the start, not with a fixed on or off, so the road
    // works whichever way it stood.
    await until('"Сообщения" moved', () => settings.isOn('chats'), { holds: (on) => on !== before });
    await page.goBack();
    await settings.entry('notifications').click({ timeout: STEP });
    await until('"Сообщения" kept', () => settings.isOn('chats'), { holds: (on) => on !== before });
    await settings.notification('chats').click();
    await until('"Сообщения" back', () => settings.isOn('chats'), { holds: (on) => on === before });
    // `count` reads once and does not wait, so the check stands after both turns of the switch.
    expect(await page.getByText(/Ошибка настройки уведомлений/).count()).toBe(0);

    await page.goBack();
    await settings.entry('security').click({ timeout: STEP });
    await settings.currentSession.first().waitFor({ timeout: STEP });
  });
});

it('signs out from the profile and shows the guest view', async () => {
  await onPage(browser, 'profile-sign-out', async (page) => {
    const profile = await openProfile(page, BUYER);
    await profile.entry('signInOut').click();
    await profile.answer('Выйти').click();
    await profile.name.getByText('[Анонимный вход]').waitFor({ timeout: STEP });
    await profile.text('Войти в профиль').waitFor();
  });
});

it('deletes a new user’s account after the question, and the account cannot sign in again', async () => {
  const account: Account = { logon: 'newcomer', password: 'newcomer123' };
  // The user goes straight into the server's data before the page opens, so the sign-in can find
  // it. The id is the largest one in use plus 1000, for example 1007 after 7, so it cannot repeat
  // an existing id. The hash is made from the same plain password the road signs in with.
  server.state.data.users.push({
    id: server.state.data.users.reduce((max, user) => Math.max(max, user.id), 0) + 1000,
    username: account.logon,
    passwordHash: passwordHashWithSalt(account.password, 'road'),
    firstName: 'Нина',
    createdAt: new Date().toISOString(),
    roles: [3],
    rating: 0,
    purchases: 0,
    socials: [],
    balance: 0,
  });
  await onPage(browser, 'profile-delete', async (page) => {
    const profile = await openProfile(page, account);
    await profile.name.getByText('Нина').waitFor();
    await profile.entry('delete').click();
    await profile.answer('Удалить').click();
    await profile.name.getByText('[Анонимный вход]').waitFor({ timeout: STEP });
    // Read once without polling: the record must already be gone when the guest view appears.
    expect(userNamed(account.logon)).toBeUndefined();
    // This sign-in goes to the server without the app's screens, and any error counts as the
    // refusal.
    await expect(signInOnServer(server, account)).rejects.toThrow();
  });
});
