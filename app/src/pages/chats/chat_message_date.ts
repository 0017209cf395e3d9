import { ChatMessage, ChatMessageStatus, type DateTime } from '@tarvel/models';

/** A day separator among the messages of the conversation: the day's local midnight and its label. */
export class ChatMessageDate extends ChatMessage {
  constructor(
    day: DateTime,
    readonly text: string,
  ) {
    super({ createdAt: day, status: ChatMessageStatus.created });
  }

  /** The label, should a separator ever be shown as a chat's last message. */
  override get asText(): string {
    return this.text;
  }
}
