import type { Locator, Page } from 'playwright-core';

/** A picked picture as the browser's file chooser hands it over. */
export interface PickedFile {
  readonly name: string;
  readonly mimeType: string;
  readonly buffer: Buffer;
}

/** The crop page over the whole screen, and the source dialog and file chooser that lead to it. */
export class ImageCropPage {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('/image_crop');
  }

  get picture(): Locator {
    return this.page.getByTestId('/image_crop.crop.picture');
  }

  get done(): Locator {
    return this.page.getByTestId('/image_crop.done');
  }

  get close(): Locator {
    return this.page.getByTestId('/image_crop.close');
  }

  /** A toast's text. */
  toast(text: string): Locator {
    return this.page.getByText(text, { exact: true });
  }

  /** Presses `opener`, chooses the gallery in the source dialog and picks the file in the browser's chooser. */
  async pick(opener: Locator, file: PickedFile): Promise<void> {
    await opener.click();
    const chooser = this.page.waitForEvent('filechooser', { timeout: 30_000 });
    await this.page.getByTestId('takePicture.gallery').click();
    await (await chooser).setFiles(file);
  }
}
