/** The kinds of failure of an outside provider. */
export enum SocialError {
  unknown,
  notInitialized,
  cancelled,
  specific,
}

const SENTENCES: Readonly<Record<SocialError, string>> = {
  [SocialError.unknown]: 'Unknown social exception.',
  [SocialError.notInitialized]: 'Social plugin is not initialized.',
  [SocialError.cancelled]: 'Operation cancelled.',
  [SocialError.specific]: 'Social exception:',
};

/** A failure of an outside provider's sign-in; its text is the kind's sentence and the message, if any. */
export class SocialException extends Error {
  constructor(
    readonly error: SocialError,
    readonly detail: string | null = null,
  ) {
    super(detail === null ? SENTENCES[error] : `${SENTENCES[error]} ${detail}`);
    this.name = 'SocialException';
  }

  override toString(): string {
    return this.message;
  }
}
