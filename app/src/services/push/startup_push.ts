/** Push messaging and app links as start-up drives them. */
export interface StartupPush {
  /** Starts push messaging and the link service, once per process. */
  init(): Promise<void>;
  /** Links received from now on open what they name. */
  installLinkHandlers(): void;
  /** Push messaging has started. */
  readonly initialized: boolean;
  /** The user has answered the system's permission question. */
  readonly requested: boolean;
  /** Notifications may be shown (provisional consent included). */
  readonly authorized: boolean;
  /** The token `setup` obtained, if any. */
  readonly token: string | null;
  /** Asks the user; yields whether notifications were allowed. */
  authorize(): Promise<boolean>;
  /** Subscribes to the topic, keeps foreground messages silent and gets the token. */
  setup(): Promise<void>;
  /** Foreground and opening messages, background messages and new tokens go to their handlers. */
  installMessageHandlers(): void;
  /** The message that launched the application, if any, as opened. */
  handleLaunchMessage(): Promise<void>;
  /** The link that launched the application, if any. */
  handleLaunchLink(): Promise<void>;
}
