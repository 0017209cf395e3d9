import type { Browser, Page } from 'playwright-core';
import type { RunningServer } from '@tarvel/server';
import { EntrancePage } from './pages/entrance_page';
import { HomePage } from './pages/home_page';
import { LoaderPage } from './pages/loader_page';
import { RegistrationPage } from './pages/registration_page';
import { onPage, useStandIn } from './road';

jest.setTimeout(120_000);

let browser: Browser;
let server: RunningServer;
let origin: string;

useStandIn((suite) => ({ server, origin, browser } = suite));

/** The user ids of the sessions the stand-in holds now. */
const sessionUsers = () => [...server.state.sessions.values()].map((s) => s.userId);

/** A guest's first visit of the profile section offers the entrance by itself. */
async function openEntrance(page: Page): Promise<{ entrance: EntrancePage; registration: RegistrationPage }> {
  await page.goto(origin);
  await new LoaderPage(page).confirmAddress();
  const home = new HomePage(page);
  await home.waitFor();
  await home.tab('profile').click();
  const entrance = new EntrancePage(page);
  await entrance.waitForOpen();
  // Both page objects drive the same browser page, as the registration steps happen within the
  // entrance that has just opened.
  return { entrance, registration: new RegistrationPage(page) };
}

it('registers a new user by phone with the pre-filled code and signs the new account in', async () => {
  await onPage(browser, 'registration-new-user', async (page) => {
    // With a position the new account gets its address from the server, without the address question.
    await page.context().grantPermissions(['geolocation'], { origin });
    // Permission and position are set before the app is opened, so they are there when it first
    // asks. They belong to this page's browser context, which `onPage` closes, so the next road
    // starts without them.
    await page.context().setGeolocation({ latitude: 55.79, longitude: 49.12 });
    const { entrance, registration } = await openEntrance(page);
    // The number is typed as ten digits; the server is expected to store it with the prefix, as
    // `+79995550011`.
    await registration.orderCall('9995550011');
    // The local build orders the debug call, whose code stands in the field already.
    expect(await registration.prefilledCode()).toMatch(/^\d{4}$/);
    await registration.confirmCode.click();
    await registration.field('userName').waitFor({ timeout: 20_000 });
    await registration.fillForm({
      userName: 'new_seller',
      password: 'secret12',
      lastName: 'Орлова',
      firstName: 'Вера',
    });
    await entrance.waitForClosed();
    const user = server.state.data.users.find((u) => u.username === 'new_seller');
    expect(user?.phone).toBe('+79995550011');
    expect(user?.firstName).toBe('Вера');
    const session = [...server.state.sessions.values()].find((s) => s.userId === user?.id);
    // `toBeCloseTo` compares to two decimals by default, so a latitude within 0.005 of 55.79
    // passes.
    expect(session?.clientInfo.location?.lat).toBeCloseTo(55.79);
  });
});

it('asks about the existing account of a registered phone and signs in to it with its password', async () => {
  await onPage(browser, 'registration-duplicate', async (page) => {
    const { entrance, registration } = await openEntrance(page);
    // The same number of users at the end shows that no second account was made, even though the
    // whole form was filled in.
    const before = server.state.data.users.length;
    await registration.orderCall('9031112233');
    expect(await registration.prefilledCode()).toMatch(/^\d{4}$/);
    await registration.confirmCode.click();
    await registration.field('userName').waitFor({ timeout: 20_000 });
    await registration.fillForm({
      userName: 'ivan_again',
      password: 'secret12',
      lastName: 'Петров',
      firstName: 'Иван',
    });
    await registration
      .text('Иван, мы нашли ранее зарегистрированную учетную запись. Продолжить вход через неё?')
      .waitFor({ timeout: 20_000 });
    await registration.dialogContinue.click();
    await registration.text('или введите пароль от учетной записи Tarvel buyer').waitFor({ timeout: 20_000 });
    // The person's Yandex account is offered too.
    expect(await registration.duplicateProvider('yandex').count()).toBe(1);
    // This is the existing account's password, not the `secret12` just typed for the new one.
    await registration.duplicatePassword.fill('buyer123');
    await registration.duplicateSignIn.click();
    await entrance.waitForClosed();
    expect(server.state.data.users).toHaveLength(before);
    expect(sessionUsers()).toContain(2);
  });
});
