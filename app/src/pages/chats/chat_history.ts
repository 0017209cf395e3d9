import { type ChatMember, type ChatMessage, ChatMessageService, type DateTime } from '@tarvel/models';
import { ChatMessageDate } from './chat_message_date';
import { messageDay } from './chat_dates';

/** The label of a day separator for a day, given the time the list is built at. */
export type DayLabel = (day: DateTime) => string;

export interface GroupedPage {
  /** The messages, oldest first, each day led by its separator. */
  readonly entries: readonly ChatMessage[];
  /** The day of the newest message; none for an empty page. */
  readonly newestDay: DateTime | null;
}

/** Puts a separator before the first message and before every message of a later local day than the one before. */
export function groupByDays(messages: readonly ChatMessage[], label: DayLabel): GroupedPage {
  const entries: ChatMessage[] = [];
  let day: DateTime | null = null;
  for (const message of messages) {
    const own = messageDay(message.createdAt);
    if (day === null || !own.isAtSameMomentAs(day)) entries.push(new ChatMessageDate(own, label(own)));
    day = own;
    entries.push(message);
  }
  return { entries, newestDay: day };
}

/**
 * An older page put before the shown entries: when the shown list starts with the separator of the day the
 * page ends on, that separator goes, so the day is announced once.
 */
export function prependPage(
  shown: readonly ChatMessage[],
  page: readonly ChatMessage[],
  label: DayLabel,
): readonly ChatMessage[] {
  const older = groupByDays(page, label);
  if (older.entries.length === 0) return shown;
  const first = shown[0];
  const joined =
    first instanceof ChatMessageDate &&
    older.newestDay !== null &&
    first.createdAt.isAtSameMomentAs(older.newestDay);
  return [...older.entries, ...(joined ? shown.slice(1) : shown)];
}

/** The separator that a new message at the end needs: none while it is of the last entry's day (or earlier). */
export function separatorBefore(
  shown: readonly ChatMessage[],
  message: ChatMessage,
  label: DayLabel,
): ChatMessageDate | null {
  const day = messageDay(message.createdAt);
  const last = shown[shown.length - 1];
  if (last !== undefined && !day.isAfter(messageDay(last.createdAt))) return null;
  return new ChatMessageDate(day, label(day));
}

/** Whether an entry is a chat's message, not a separator or a notice this page put in place of a deleted one. */
export function isRealMessage(entry: ChatMessage): boolean {
  return !(entry instanceof ChatMessageDate) && !(entry instanceof ChatMessageService && entry.local);
}

/** The newest real message at or before `index`; none when there is none. */
export function lastRealMessage(entries: readonly ChatMessage[], index: number): ChatMessage | null {
  for (let i = index; i >= 0; i--) if (isRealMessage(entries[i])) return entries[i];
  return null;
}

/** The author is `me`; two absent members count as the same. */
export function isOwnMessage(message: ChatMessage, me: ChatMember | null): boolean {
  const author = message.author;
  if (author === null || me === null) return author === me;
  return author.isSame(me);
}

/** Where the entry with this id is; -1 when none has it. */
export function indexOfId(entries: readonly ChatMessage[], id: number | null): number {
  if (id === null) return -1;
  return entries.findIndex((entry) => entry.id === id);
}

/** The oldest entry the server knows (one with an id): the page before it is the next to load. */
export function oldestStored(entries: readonly ChatMessage[]): ChatMessage | null {
  return entries.find((entry) => entry.id !== null) ?? null;
}
