import {
  ChatMessageStatus,
  FeedSubject,
  type Order,
  type OrderItem,
  Product,
  Service,
  ServiceMessageType,
} from '@tarvel/models';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { formatRoubles } from '../../../l10n/format';
import { colors } from '../../../theme';
import { chatColors } from '../../../theme/chat_colors';

/** The drawings before my message by its status. */
export type StatusGlyph = 'clock' | 'error' | 'tick' | 'doubleTick';

export interface StatusLook {
  readonly glyph: StatusGlyph;
  readonly color: string;
}

/** What a bubble or a preview draws of a status: text bubbles show a clock while sending, the others nothing. */
export type StatusKind = 'text' | 'other';

/** The status icon before my own message; none for a message only made here. */
export function statusLook(status: ChatMessageStatus, kind: StatusKind): StatusLook | null {
  switch (status) {
    case ChatMessageStatus.created:
      return null;
    case ChatMessageStatus.sending:
      return kind === 'text' ? { glyph: 'clock', color: colors.disabled } : null;
    case ChatMessageStatus.error:
      return { glyph: 'error', color: colors.error };
    case ChatMessageStatus.sent:
      return { glyph: 'tick', color: colors.disabled };
    case ChatMessageStatus.delivered:
      return { glyph: 'doubleTick', color: colors.disabled };
    case ChatMessageStatus.seen:
      return { glyph: 'doubleTick', color: colors.primary };
    default:
      return null;
  }
}

/** The card of a message: mine and theirs differ. */
export function cardColor(mine: boolean): string {
  return mine ? chatColors.myCard : chatColors.theirCard;
}

/** The card of a server's notice by its severity; an ordinary notice takes the card of mine or theirs. */
export function noticeColor(type: ServiceMessageType, mine: boolean): string {
  switch (type) {
    case ServiceMessageType.critical:
      return chatColors.criticalNotice;
    case ServiceMessageType.warning:
      return chatColors.warningNotice;
    case ServiceMessageType.success:
      return chatColors.successNotice;
    default:
      return cardColor(mine);
  }
}

/** The server's fixed notices in Russian; any other text is shown as it is. */
export function translatedNotice(l10n: AppLocalizations, text: string): string {
  switch (text) {
    case 'Order confirmed':
      return l10n.chatOrderConfirmed;
    case 'Order refused':
      return l10n.chatOrderRefused;
    default:
      return text;
  }
}

/** The sum of price times count over the order's lines. */
export function orderTotal(order: Order): number {
  let total = 0;
  for (const [item, count] of order.items) total += item.price * count;
  return total;
}

/** Money as the chat shows it: the locale's currency form without decimals. */
export function chatMoney(amount: number): string {
  return formatRoubles(amount, 0);
}

/** The page an item of a message opens: a brief, read-only record made of the item, or none for other kinds. */
export type ItemPage =
  | { readonly kind: 'product'; readonly product: Product }
  | { readonly kind: 'service'; readonly service: Service };

export function itemPage(item: OrderItem): ItemPage | null {
  const fields = {
    id: item.id,
    name: item.name,
    photos: item.photo === null ? [] : [item.photo],
    price: 0,
    archived: false,
    subscribed: false,
  };
  switch (item.type) {
    case FeedSubject.product:
      return { kind: 'product', product: new Product(fields) };
    case FeedSubject.service:
      return { kind: 'service', service: new Service(fields) };
    default:
      return null;
  }
}

/** The bubbles' sizes. */
export const BUBBLE = {
  avatarSize: 40,
  avatarIconSize: 20,
  /** Between the avatar, the bubble and the time. */
  gap: 10,
  statusSize: 16,
  textMinHeight: 40,
  /** Above and below a text message's row. */
  textRowPadding: 10,
  cardPaddingHorizontal: 12,
  cardPaddingVertical: 8,
  itemTileWidth: 150,
  itemTileHeight: 200,
  /** The caption area under an item's picture. */
  itemTextHeight: 50,
  orderRowHeight: 56,
  orderRowMaxLines: 2,
  /** Above and below each order line. */
  orderRowGap: 6,
  dateAbove: 14,
  dateBelow: 6,
} as const;
