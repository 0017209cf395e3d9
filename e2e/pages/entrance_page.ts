import type { Locator, Page } from 'playwright-core';

export type Provider = 'vk' | 'apple' | 'google' | 'yandex';

/** The entrance: its start page, the login page, the password recovery, and the providers' consent popups. */
export class EntrancePage {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('/entrance');
  }

  /** The title bar's back button. */
  get back(): Locator {
    return this.page.getByTestId('/entrance.title.back');
  }

  get signIn(): Locator {
    return this.page.getByTestId('entrance/.signIn');
  }

  get userId(): Locator {
    return this.page.getByTestId('/login.userId');
  }

  get password(): Locator {
    return this.page.getByTestId('/login.password');
  }

  get submit(): Locator {
    return this.page.getByTestId('/login.signIn');
  }

  get forgotPassword(): Locator {
    return this.page.getByTestId('/login.forgotPassword');
  }

  provider(name: Provider): Locator {
    return this.page.getByTestId(`/login.social.${name}`);
  }

  get restorationUserId(): Locator {
    return this.page.getByTestId('/restoration.userId');
  }

  get requestCall(): Locator {
    return this.page.getByTestId('/restoration.send');
  }

  get code(): Locator {
    return this.page.getByTestId('/restoration/code.code');
  }

  get confirmCode(): Locator {
    return this.page.getByTestId('/restoration/code.confirm');
  }

  /** A toast's text. */
  toast(text: string): Locator {
    return this.page.getByText(text, { exact: true });
  }

  async waitForOpen(): Promise<void> {
    await this.signIn.waitFor();
  }

  async waitForClosed(): Promise<void> {
    await this.root.waitFor({ state: 'detached', timeout: 20_000 });
  }

  /** From the start page to the login page, then a sign-in with the service's own account. */
  async signInWith(logon: string, password: string): Promise<void> {
    await this.signIn.click();
    await this.userId.fill(logon);
    await this.password.fill(password);
    await this.submit.click();
  }

  /** Taps a provider's button and, in the consent popup it opens, the demo person of that key. */
  async signInThrough(name: Provider, person: string): Promise<void> {
    const popup = this.page.waitForEvent('popup');
    await this.provider(name).click();
    const consent = await popup;
    // The app closes the popup as soon as it lands back, which can be before the click has returned.
    const closed = consent.waitForEvent('close', { timeout: 30_000 });
    await consent.getByTestId(`consent.person.${person}`).click();
    await closed;
  }
}
