import type { Locator, Page } from 'playwright-core';

/** The personal view of the profile section, and the pages its menu and head open. */
export class ProfilePage {
  constructor(private readonly page: Page) {}

  /** The personal view, only while the profile section shows it. */
  get personal(): Locator {
    return this.page.locator('[data-testid="profile/.personal"]:visible');
  }

  get name(): Locator {
    return this.page.locator('[data-testid="profile/.name"]:visible');
  }

  entry(name: string): Locator {
    return this.page.locator(`[data-testid="profile/.menu.${name}"]:visible`);
  }

  get editProfile(): Locator {
    return this.page.locator('[data-testid="profile/.editProfile"]:visible');
  }

  /** The primary answer of the question dialog ("Выйти", "Удалить"). */
  answer(text: string): Locator {
    return this.page.getByRole('button', { name: text, exact: true });
  }

  text(text: string | RegExp): Locator {
    return this.page.getByText(text).and(this.page.locator(':visible'));
  }
}

/** The profile editor and its contacts page. */
export class EditProfilePage {
  constructor(private readonly page: Page) {}

  part(name: string): Locator {
    return this.page.getByTestId(`/edit.${name}`);
  }

  get root(): Locator {
    return this.page.getByTestId('/edit');
  }

  /** "Сменить фотографию", the source dialog's gallery, the browser's file chooser, then the cropper's done. */
  async pickPhoto(file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    await this.part('changePhoto').click();
    const chooser = this.page.waitForEvent('filechooser', { timeout: 30_000 });
    await this.page.getByTestId('takePicture.gallery').click();
    await (await chooser).setFiles(file);
    await this.page.getByTestId('/image_crop.done').click({ timeout: 30_000 });
  }

  contacts(name: string): Locator {
    return this.page.getByTestId(`/edit/contacts.${name}`);
  }
}

/** The settings, the notification switches and the security page. */
export class SettingsPage {
  constructor(private readonly page: Page) {}

  entry(name: string): Locator {
    return this.page.getByTestId(`/settings.${name}`);
  }

  notification(flag: string): Locator {
    return this.page.getByTestId(`/settings/notification_subscription.${flag}`);
  }

  /** Whether a switch shows on. */
  async isOn(flag: string): Promise<boolean> {
    const control = this.notification(flag);
    const checked = await control.getAttribute('aria-checked');
    if (checked !== null) return checked === 'true';
    return control.locator('input').isChecked();
  }

  get currentSession(): Locator {
    return this.page.locator('[data-testid^="/settings/security.session."]');
  }
}
