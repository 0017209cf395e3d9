import type { Locator, Page } from 'playwright-core';
import { until } from '../poll';

/** Registration by phone: the phone, code and form pages, the duplicate question and the duplicate page. */
export class RegistrationPage {
  constructor(private readonly page: Page) {}

  /** The start page's "Создайте учетную запись". */
  get signUp(): Locator {
    return this.page.getByTestId('entrance/.signUp');
  }

  get phone(): Locator {
    return this.page.getByTestId('/phone.phone');
  }

  get requestCall(): Locator {
    return this.page.getByTestId('/phone.send');
  }

  get code(): Locator {
    return this.page.getByTestId('/phone/code.code');
  }

  get confirmCode(): Locator {
    return this.page.getByTestId('/phone/code.confirm');
  }

  field(name: 'userName' | 'password' | 'lastName' | 'firstName' | 'middleName' | 'email'): Locator {
    return this.page.getByTestId(`/phone/code/info.${name}`);
  }

  get submit(): Locator {
    return this.page.getByTestId('/phone/code/info.submit');
  }

  /** The action dialog's primary option ("Продолжить"). */
  get dialogContinue(): Locator {
    return this.page.getByTestId('actionDialog.primary');
  }

  get duplicatePassword(): Locator {
    return this.page.getByTestId('/phone/code/info/duplicate.password');
  }

  get duplicateSignIn(): Locator {
    return this.page.getByTestId('/phone/code/info/duplicate.signIn');
  }

  duplicateProvider(name: 'vk' | 'google' | 'yandex' | 'apple'): Locator {
    return this.page.getByTestId(`/phone/code/info/duplicate.social.${name}`);
  }

  text(text: string): Locator {
    return this.page.getByText(text, { exact: true });
  }

  /** From the start page to the code page, the call ordered for the number. */
  async orderCall(phone: string): Promise<void> {
    await this.signUp.click();
    await this.phone.fill(phone);
    await this.requestCall.click();
    await this.code.waitFor({ timeout: 20_000 });
  }

  /** The code field's text once it is filled (the debug call's code), waiting for it on a slow machine. */
  async prefilledCode(timeout = 20_000): Promise<string> {
    return until('the code in its field', () => this.code.inputValue(), { timeout });
  }

  /** The form's fields as given, then "Продолжить". */
  async fillForm(fields: Partial<Record<Parameters<RegistrationPage['field']>[0], string>>): Promise<void> {
    for (const [name, value] of Object.entries(fields)) {
      await this.field(name as Parameters<RegistrationPage['field']>[0]).fill(value);
    }
    await this.submit.click();
  }
}
