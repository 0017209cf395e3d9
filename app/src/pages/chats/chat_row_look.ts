import { type Chat, ChatMessageOrder, ChatMessageService, type DateTime } from '@tarvel/models';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { L10n } from '../../l10n/l10n';
import { type StatusLook, statusLook, translatedNotice } from './parts/message_look';

/** What a chat list row shows of the chat's last message. */
export interface ChatPreview {
  /** The last message is mine: "Вы: " before it and its status icon after it. */
  readonly mine: boolean;
  readonly text: string;
  /** A notice of the server, in italics. */
  readonly italic: boolean;
  readonly status: StatusLook | null;
}

export function chatPreview(l10n: AppLocalizations, chat: Chat): ChatPreview {
  const message = chat.lastMessage;
  if (message === null) return { mine: false, text: '', italic: false, status: null };
  const author = message.author;
  const me = chat.me;
  const mine = author !== null && me !== null && author.isSame(me);
  const text =
    message instanceof ChatMessageOrder
      ? L10n.orderTitle(l10n, message.order.id, message.order.status)
      : message instanceof ChatMessageService
        ? translatedNotice(l10n, message.message)
        : (message.asText ?? '');
  return {
    mine,
    text,
    italic: message instanceof ChatMessageService,
    status: mine ? statusLook(message.status, 'other') : null,
  };
}

const first = (word: string, letters = 1) => word.slice(0, letters);

/**
 * How long ago the last message came, in its largest whole unit: "2г", "1м", "1н", "2д", "3ч", "5мин"; nothing
 * under a minute or without a message. The unit's word agrees with the number, so five years are "5л".
 */
export function messageAge(l10n: AppLocalizations, createdAt: DateTime | null, now: DateTime): string {
  if (createdAt === null) return '';
  const age = now.toUtc().difference(createdAt);
  const days = age.inDays;
  if (days >= 365) return unit(Math.trunc(days / 365), l10n.chatsYears);
  if (days >= 30) return unit(Math.trunc(days / 30), l10n.chatsMonths);
  if (days >= 7) return unit(Math.trunc(days / 7), l10n.chatsWeeks);
  if (days >= 1) return unit(days, l10n.chatsDays);
  if (age.inHours >= 1) return unit(age.inHours, l10n.chatsHours);
  if (age.inMinutes >= 1) return unit(age.inMinutes, l10n.chatsMinutes, 3);
  return '';
}

function unit(count: number, word: (count: number) => string, letters = 1): string {
  return `${count}${first(word(count), letters)}`;
}

/** The unread badge: "1" to "9", "9+" from ten on; none at zero. */
export function unreadBadge(unread: number): string | null {
  if (unread <= 0) return null;
  return unread > 9 ? '9+' : String(unread);
}

/** A row takes a chat handed to it only when that chat is newer than the one it holds. */
export function isNewer(next: Chat, held: Chat): boolean {
  if (next.lastActivity === null) return false;
  return held.lastActivity === null || next.lastActivity.isAfter(held.lastActivity);
}
