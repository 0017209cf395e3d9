import type { Locator, Page } from 'playwright-core';
import { appL10n } from '../../app/src/l10n/app_localizations';

const MONTHS = Array.from({ length: 12 }, (_, i) => i + 1);

const LONG = { timeout: 30_000 };

/** A calendar day as the pickers name their cells. */
export interface Day {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const dayId = ({ year, month, day }: Day) =>
  `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;

/** The CV's pages: the CV page, the creation page, the editor hub, its section editors and the date picker. */
export class CVPages {
  constructor(private readonly page: Page) {}

  /** A part of the page of `route` that is shown (pages below the top one stay in the document, hidden). */
  part(route: string, name: string): Locator {
    return this.page.locator(`[data-testid="${route}.${name}"]:visible`);
  }

  root(route: string): Locator {
    return this.page.locator(`[data-testid="${route}"]:visible`);
  }

  /** A read-only row that opens a picker or an editor. */
  row(route: string, name: string): Locator {
    return this.part(route, `${name}.row`);
  }

  /** Opens a dropdown field and chooses its entry at `index`. */
  async choose(route: string, name: string, index: number): Promise<void> {
    await this.part(route, `${name}.field`).click();
    await this.page.getByTestId(`${route}.${name}.button.item.${index}`).click(LONG);
  }

  /** "Сменить фотографию", the gallery, the browser's file chooser, then the cropper. */
  async pickPhoto(route: string, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    await this.part(route, 'changePhoto').click();
    const chooser = this.page.waitForEvent('filechooser', LONG);
    await this.page.getByTestId('takePicture.gallery').click();
    await (await chooser).setFiles(file);
    await this.page.getByTestId('/image_crop.done').click(LONG);
  }

  /** Picks a day in the open date picker: the year from its list, the month by its arrows, then the day. */
  async pickDay(day: Day): Promise<void> {
    const picker = this.page.getByTestId('datePicker');
    await picker.waitFor(LONG);
    await this.page.getByTestId('datePicker.month').click();
    await this.page.getByTestId(`datePicker.year.${day.year}`).click();
    const target = this.page.getByTestId(`datePicker.day.${dayId(day)}`);
    for (let i = 0; i < 12 && !(await target.isVisible()); i++) {
      const caption = await this.page.getByTestId('datePicker.month').innerText();
      const shown =
        MONTHS.findIndex((month) => caption.trim() === appL10n.calendarMonth(month, day.year)) + 1;
      await this.page.getByTestId(shown < day.month ? 'datePicker.next' : 'datePicker.previous').click();
    }
    await target.click();
    await this.page.getByTestId('datePicker.done').click();
    await picker.waitFor({ state: 'detached', ...LONG });
  }

  /** The primary option of the open question dialog ("Оплатить 100,00 ₽"). */
  get dialogPrimary(): Locator {
    return this.page.getByTestId('actionDialog.primary');
  }

  text(text: string | RegExp): Locator {
    return this.page.getByText(text).and(this.page.locator(':visible'));
  }
}
