import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import type { RunningServer } from '@tarvel/server';
import { EntrancePage, type Provider } from './pages/entrance_page';
import { HomePage } from './pages/home_page';
import { LoaderPage } from './pages/loader_page';
import { onPage, useStandIn } from './road';
import { localConfig } from './session';

jest.setTimeout(90_000);

let browser: Browser;
let server: RunningServer;
let origin: string;

useStandIn((suite) => ({ server, origin, browser } = suite));

/** The user ids of the sessions the stand-in holds now. */
const sessionUsers = () => [...server.state.sessions.values()].map((s) => s.userId);

/** The stand-in's user who signs in through a provider with that id. */
const userOf = (provider: string, uuid: string) =>
  server.state.data.users.find((u) => u.socials.some((s) => s.id === provider && s.uuid === uuid));

/** The app started as a guest, on the home page. */
async function startAsGuest(page: Page): Promise<{ home: HomePage; entrance: EntrancePage }> {
  await page.goto(origin);
  await new LoaderPage(page).confirmAddress();
  const home = new HomePage(page);
  await home.waitFor();
  return { home, entrance: new EntrancePage(page) };
}

/** A guest's first visit of the profile section offers the entrance by itself. */
async function openEntrance(page: Page): Promise<EntrancePage> {
  const { home, entrance } = await startAsGuest(page);
  await home.tab('profile').click();
  await entrance.waitForOpen();
  return entrance;
}

it('offers a guest the entrance in the profile section, and a password sign-in completes it', async () => {
  await onPage(browser, 'sign-in-password', async (page) => {
    const entrance = await openEntrance(page);
    await entrance.signIn.click();
    await entrance.userId.waitFor();
    await entrance.userId.fill('demo');
    await entrance.password.fill('demo123');
    await entrance.submit.click();
    await entrance.waitForClosed();
    expect(sessionUsers()).toContain(1);
    // Once per installation: the section does not offer it again.
    await new HomePage(page).tab('shops').click();
    await new HomePage(page).tab('profile').click();
    expect(await entrance.root.count()).toBe(0);
  });
});

it('shows a wrong password as the sign-in failure and keeps the entrance open', async () => {
  await onPage(browser, 'sign-in-wrong-password', async (page) => {
    const entrance = await openEntrance(page);
    const before = sessionUsers().length;
    await entrance.signInWith('buyer', 'not-the-password');
    await entrance.toast('Ошибка входа: Неверный пароль.').waitFor();
    expect(await entrance.userId.inputValue()).toBe('buyer');
    expect(await entrance.root.isVisible()).toBe(true);
    expect(sessionUsers()).toHaveLength(before);
    // Back to the start page, then out of the entrance.
    await entrance.back.click();
    await entrance.signIn.waitFor();
    await entrance.back.click();
    await entrance.waitForClosed();
  });
});

it.each<[Provider, string, string, string]>([
  ['vk', 'olga', 'vk', '210417'],
  ['google', 'maria', 'gp', ''],
  ['apple', 'dmitry', 'apple', ''],
  ['yandex', '1130000042424242', 'ya', '1130000042424242'],
])('signs in through the stand-in %s with the person %s', async (provider, person, wire, uuid) => {
  await onPage(browser, `sign-in-${provider}`, async (page) => {
    // A new person has no address yet: the device's position gives one.
    await page.context().grantPermissions(['geolocation'], { origin });
    await page.context().setGeolocation({ latitude: 55.75, longitude: 37.62 });
    const entrance = await openEntrance(page);
    await entrance.signIn.click();
    await entrance.provider(provider).waitFor();
    await entrance.signInThrough(provider, person);
    await entrance.waitForClosed();
    const user =
      uuid === ''
        ? server.state.data.users.find((u) => u.socials.some((s) => s.id === wire))
        : userOf(wire, uuid);
    expect(user).toBeDefined();
    expect(sessionUsers()).toContain(user?.id);
  });
});

it('recovers a forgotten password and ends signed in with the new one', async () => {
  await onPage(browser, 'password-recovery', async (page) => {
    const entrance = await openEntrance(page);
    const buyer = server.state.data.users.find((u) => u.username === 'buyer')!;
    const oldHash = buyer.passwordHash;
    await entrance.signIn.click();
    await entrance.userId.fill('buyer');
    await entrance.forgotPassword.click();
    expect(await entrance.restorationUserId.inputValue()).toBe('buyer');
    await entrance.requestCall.click();
    // The local build is told the code, so it stands in the field already.
    await entrance.code.waitFor();
    expect(await entrance.code.inputValue()).toMatch(/^\d{4}$/);
    await entrance.confirmCode.click();
    await entrance.waitForClosed();
    expect(buyer.passwordHash).not.toBe(oldHash);
    expect(sessionUsers()).toContain(buyer.id);
  });
});

/** Every file of a directory tree. */
function filesBelow(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesBelow(path) : [path];
  });
}

it('builds the browser app without the outside services’ client secrets', () => {
  const secrets = JSON.parse(readFileSync(resolve(__dirname, '../app/config/secrets.json'), 'utf8')) as {
    defaults: { yandex: { clientSecret: string } };
    profiles: { local: { yandex: { clientSecret: string } } };
  };
  const values = [secrets.defaults.yandex.clientSecret, secrets.profiles.local.yandex.clientSecret];
  const scripts = filesBelow(process.env.E2E_WEB_BUILD!).filter((file) => /\.(js|html|json)$/.test(file));
  expect(scripts.length).toBeGreaterThan(0);
  for (const file of scripts) {
    const text = readFileSync(file, 'utf8');
    for (const value of values) expect(text.includes(value)).toBe(false);
  }
  // The Node form of the same configuration keeps the secret, so the phone builds can revoke tokens.
  expect(localConfig.yandex.clientSecret).toBe(secrets.profiles.local.yandex.clientSecret);
});
