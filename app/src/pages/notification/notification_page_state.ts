import { PageState } from '../../state/page_state';

export interface NotificationPageStateOptions {
  /** Asks the system for permission to notify. */
  readonly authorize: () => Promise<boolean>;
  /** Closes the page: true once the system's question was asked, false when skipped. */
  readonly close: (asked: boolean) => void;
}

/** The notification permission page: one question, asked at most once per tap. */
export class NotificationPageState extends PageState {
  constructor(private readonly options: NotificationPageStateOptions) {
    super();
  }

  async enable(): Promise<void> {
    await this.whileBusy(async () => {
      // The question was asked either way; start-up reads the answer from the platform.
      await this.options.authorize().catch(() => false);
      this.options.close(true);
    });
  }

  skip(): void {
    if (!this.busy) this.options.close(false);
  }
}
