import { UserId } from '@tarvel/models';
import type { TextEditingController } from '../../state/text_edit_controller';

/** Reads a login identity from a text: a phone number, else an e-mail, else a login name. */
export type ParseUserId = (text: string) => Promise<UserId>;

/** No identity typed yet: a login name, sent and shown as "". */
export const EMPTY_USER_ID = UserId.ofName('');

/**
 * The identity of a field, read again whenever its text differs from what was last shown: the reading puts
 * the identity's display form (a formatted phone number) back into the field. Readings run one at a time; a
 * reading asked for while one runs waits for it and then finds the text already read.
 */
export class UserIdReader {
  private pending: Promise<void> | null = null;

  constructor(
    private readonly controller: TextEditingController,
    private readonly parse: ParseUserId,
    /** The identity last read. */
    public value: UserId = EMPTY_USER_ID,
  ) {}

  async update(): Promise<void> {
    while (this.pending !== null) await this.pending;
    const text = this.controller.text;
    if (text === this.value.display) return;
    const run = (async () => {
      try {
        const id = await this.parse(text);
        this.value = id;
        this.controller.text = id.display;
      } finally {
        this.pending = null;
      }
    })();
    this.pending = run;
    await run;
  }

  /** Takes an identity read elsewhere (a recovery's), showing it without reading it again. */
  set(id: UserId): void {
    this.value = id;
    this.controller.text = id.display;
  }
}
