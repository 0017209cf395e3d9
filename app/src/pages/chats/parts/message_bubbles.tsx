/*
 * Renders a conversation's entries: day separators, texts, single items, orders and notices. Each
 * message builds its content and hands it to a shared row, which places avatar and time by `mine`;
 * texts, items and orders first pass through a wrapper that adds the status icon. Card colours,
 * sizes, totals and notice texts come from `message_look`, and taps on items go back to the caller
 * through `onItemTap`. The components declare no state, so what they show follows from their props
 * and the localisation.
 */
import {
  type ChatMember,
  type ChatMessage,
  type ChatMessageItem,
  type ChatMessageOrder,
  type ChatMessageService,
  type ChatMessageText,
  type OrderItem,
} from '@tarvel/models';
import { type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useL10n } from '../../../l10n/context';
import { L10n } from '../../../l10n/l10n';
import { colors, fontSizes, radii } from '../../../theme';
import { FeedLongItem } from '../../common/feed_tiles/feed_long_item';
import { FeedSmallItem } from '../../common/feed_tiles/feed_small_item';
import { messageTime } from '../chat_dates';
import type { ChatMessageDate } from '../chat_message_date';
import { ChatAvatar } from './chat_avatar';
import { ChatIcon } from './chat_icons';
import {
  BUBBLE,
  cardColor,
  chatMoney,
  noticeColor,
  orderTotal,
  type StatusKind,
  statusLook,
  translatedNotice,
} from './message_look';

// Two lines of the name and the price line fit the line's 56 px.
const ORDER_LINE_TITLE = { fontSize: fontSizes.caption, fontWeight: '500' } as const;

/** A tap on an item of a message (a tile, an order line). */
export type OnItemTap = (item: OrderItem) => void;

/**
 * What the message bubbles share. `testID` is the prefix from which the parts build their own ids,
 * so it should be unique per message within a page.
 */
interface BubbleProps<M extends ChatMessage> {
  readonly message: M;
  /** The author is the chat's `me`. */
  readonly mine: boolean;
  readonly testID: string;
}

/**
 * Draws nothing when `statusLook` gives no look: a `created` message has none, and a `sending` one
 * has a clock only for the kind `text`. The margin belongs to the wrapper here, so a missing icon
 * leaves no gap before the bubble.
 */
function StatusIcon({
  message,
  kind,
  testID,
}: {
  message: ChatMessage;
  kind: StatusKind;
  testID: string;
}): ReactElement | null {
  const look = statusLook(message.status, kind);
  if (look === null) return null;
  return (
    <View style={styles.status}>
      <ChatIcon
        glyph={look.glyph}
        size={BUBBLE.statusSize}
        color={look.color}
        testID={`${testID}.${look.glyph}`}
      />
    </View>
  );
}

/**
 * The row of a message: theirs starts with the author's avatar (when given) and ends with the time; mine
 * starts with the time and the status icon and ends with the bubble.
 */
function MessageRow({
  message,
  mine,
  author,
  style,
  testID,
  children,
}: {
  message: ChatMessage;
  mine: boolean;
  /** The avatar's member, for their messages that show one. */
  author?: ChatMember | null;
  style?: object;
  testID: string;
  children: ReactNode;
}): ReactElement {
  // Built once and placed on either side below, so both directions show the same time under the
  // same `testID`.
  const time = (
    <Text style={styles.time} testID={`${testID}.time`}>
      {messageTime(message.createdAt)}
    </Text>
  );
  // The area takes the width left over by the avatar, gaps and time, and its alignment pushes the
  // bubble to the row's side. `minWidth: 0` lets it shrink below its content, so a long text wraps
  // instead of pushing the time out.
  const bubble = <View style={[styles.bubbleArea, mine ? styles.end : styles.start]}>{children}</View>;
  // An `author` left out and one that is null differ: undefined drops the avatar together with its
  // gap, while null would still draw the person picture. Item and order messages leave it out. My
  // messages ignore `author` altogether.
  return (
    <View style={[styles.row, style]} testID={testID}>
      {mine ? (
        <>
          {time}
          <View style={styles.gap} />
          {bubble}
        </>
      ) : (
        <>
          {author !== undefined && (
            <>
              <ChatAvatar
                member={author}
                size={BUBBLE.avatarSize}
                iconSize={BUBBLE.avatarIconSize}
                testID={`${testID}.avatar`}
              />
              <View style={styles.gap} />
            </>
          )}
          {bubble}
          <View style={styles.gap} />
          {time}
        </>
      )}
    </View>
  );
}

/** A day separator: its label, centred. */
export function MessageDate({ message, testID }: { message: ChatMessageDate; testID: string }): ReactElement {
  return (
    <Text style={styles.date} testID={testID}>
      {message.text}
    </Text>
  );
}

/** The status icon inside the bubble area, just before my bubble. */
function Bubble({
  message,
  mine,
  kind,
  stretch = false,
  testID,
  children,
}: {
  message: ChatMessage;
  mine: boolean;
  /**
   * Null suppresses the icon even on my own message.
   */
  kind: StatusKind | null;
  /** As wide as the bubble area (the order card, whose lines need the width). */
  stretch?: boolean;
  testID: string;
  children: ReactNode;
}): ReactElement {
  return (
    <View style={[styles.bubbleRow, stretch && styles.stretch]}>
      {mine && kind !== null && <StatusIcon message={message} kind={kind} testID={`${testID}.status`} />}
      {children}
    </View>
  );
}

/**
 * The one bubble with the status kind `text`, so it alone shows a clock while sending. The card
 * may shrink within the bubble row, which leaves room for the status icon beside a long text.
 */
export function MessageText({ message, mine, testID }: BubbleProps<ChatMessageText>): ReactElement {
  return (
    <MessageRow message={message} mine={mine} author={message.author} style={styles.textRow} testID={testID}>
      <Bubble message={message} mine={mine} kind="text" testID={testID}>
        <View style={[styles.card, { backgroundColor: cardColor(mine) }]} testID={`${testID}.card`}>
          <Text style={styles.text} testID={`${testID}.text`}>
            {message.text}
          </Text>
        </View>
      </Bubble>
    </MessageRow>
  );
}

/**
 * The tile has a fixed width and height, so the row's height does not depend on the name's length
 * or on whether the item has a photo. No author is passed, so the peer's item starts at the row's
 * left edge without an avatar.
 */
export function MessageItem({
  message,
  mine,
  onItemTap,
  testID,
}: BubbleProps<ChatMessageItem> & { onItemTap: OnItemTap }): ReactElement {
  const item = message.item;
  return (
    <MessageRow message={message} mine={mine} testID={testID}>
      <Bubble message={message} mine={mine} kind="other" testID={testID}>
        <View style={styles.tile}>
          <FeedSmallItem
            title={item.name}
            photo={item.photo}
            price={item.price}
            textHeight={BUBBLE.itemTextHeight}
            onTap={() => onItemTap(item)}
            testID={`${testID}.item`}
          />
        </View>
      </Bubble>
    </MessageRow>
  );
}

/**
 * Builds one tile per order line between a caption and the total. Lines keep the insertion order
 * of the `items` map. Prices are rounded only for display, so the total can differ from the sum of
 * the figures shown: two at 150.5 read 151 each but add up to 301.
 */
export function MessageOrder({
  message,
  mine,
  onItemTap,
  testID,
}: BubbleProps<ChatMessageOrder> & { onItemTap: OnItemTap }): ReactElement {
  const l10n = useL10n();
  const order = message.order;
  // Places the caption and total on the message's side; the lines stretch over the card's full
  // width and mirror themselves through `textDirection` instead.
  const align = mine ? styles.end : styles.start;
  const rows: ReactElement[] = [];
  for (const [item, count] of order.items) {
    // The type is part of the key because ids may repeat across kinds: product 5 and service 5 in
    // one order would otherwise clash.
    rows.push(
      <View key={`${item.type}.${item.id}`} style={styles.orderRow}>
        <FeedLongItem
          title={item.name}
          photo={item.photo}
          height={BUBBLE.orderRowHeight}
          maxLines={BUBBLE.orderRowMaxLines}
          titleStyle={ORDER_LINE_TITLE}
          bottom={
            <Text style={styles.orderPrice} numberOfLines={1}>
              {`${chatMoney(item.price)}  x${count}`}
            </Text>
          }
          textDirection={mine ? 'rtl' : 'ltr'}
          onTap={() => onItemTap(item)}
          testID={`${testID}.line.${item.id}`}
        />
      </View>,
    );
  }
  // `stretch` and the card's `flex: 1` work as a pair: the first widens the bubble row to the
  // whole area, the second makes the card fill what the status icon leaves. Without them the card
  // would be sized by its content.
  return (
    <MessageRow message={message} mine={mine} testID={testID}>
      <Bubble message={message} mine={mine} kind="other" stretch testID={testID}>
        <View
          style={[styles.card, styles.orderCard, align, { backgroundColor: cardColor(mine) }]}
          testID={`${testID}.card`}
        >
          <Text style={styles.text} testID={`${testID}.caption`}>
            {L10n.orderTitle(l10n, order.id, order.status)}
          </Text>
          {rows}
          <Text style={styles.text} testID={`${testID}.total`}>
            {l10n.chatOrderTotal(chatMoney(orderTotal(order)))}
          </Text>
        </View>
      </Bubble>
    </MessageRow>
  );
}

/**
 * A notice is put straight into the row without `Bubble`, so it never carries a status icon, even
 * when it is mine.
 */
export function MessageService({ message, mine, testID }: BubbleProps<ChatMessageService>): ReactElement {
  const l10n = useL10n();
  const card = (
    <View
      style={[styles.card, { backgroundColor: noticeColor(message.type, mine) }]}
      testID={`${testID}.card`}
    >
      <Text style={[styles.text, styles.notice]} testID={`${testID}.text`}>
        {translatedNotice(l10n, message.message)}
      </Text>
    </View>
  );
  // With no author there is no side to take, so the card is centred without avatar or time. The
  // check must come before the shared row, which would treat a null author as a member without a
  // logo and draw an avatar.
  if (message.author === null) {
    return (
      <View style={[styles.row, styles.centred]} testID={testID}>
        {card}
      </View>
    );
  }
  return (
    <MessageRow message={message} mine={mine} author={message.author} style={styles.textRow} testID={testID}>
      {card}
    </MessageRow>
  );
}

/** A bubble that opens the message menu on a tap; the item tiles inside take their own taps. */
export function MessageWrapper({
  onTap,
  testID,
  children,
}: {
  onTap: () => void;
  testID: string;
  children: ReactNode;
}): ReactElement {
  // The ink is drawn after the children so that it covers them, and only while pressed.
  // `pointerEvents="none"` keeps this overlay from becoming the target of touches.
  return (
    <Pressable onPress={onTap} testID={testID}>
      {({ pressed }) => (
        <>
          {children}
          {pressed && <View pointerEvents="none" style={styles.ink} />}
        </>
      )}
    </Pressable>
  );
}

/**
 * A text row is at least 40 + 2 × 10 = 60 high with its padding included, which leaves 40 inside,
 * exactly the avatar's height. One-line messages therefore keep the same height with or without an
 * avatar.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  textRow: {
    minHeight: BUBBLE.textMinHeight + 2 * BUBBLE.textRowPadding,
    paddingVertical: BUBBLE.textRowPadding,
  },
  centred: { justifyContent: 'center', paddingVertical: BUBBLE.textRowPadding },
  bubbleArea: { flex: 1, minWidth: 0 },
  bubbleRow: { flexDirection: 'row', alignItems: 'center', maxWidth: '100%' },
  stretch: { alignSelf: 'stretch' },
  start: { alignItems: 'flex-start' },
  end: { alignItems: 'flex-end' },
  gap: { width: BUBBLE.gap },
  status: { marginRight: BUBBLE.gap },
  time: { fontSize: fontSizes.xxs, color: colors.mutedText },
  date: {
    fontSize: fontSizes.caption,
    color: colors.mutedText,
    textAlign: 'center',
    marginTop: BUBBLE.dateAbove,
    marginBottom: BUBBLE.dateBelow,
  },
  card: {
    flexShrink: 1,
    borderRadius: radii.card,
    paddingHorizontal: BUBBLE.cardPaddingHorizontal,
    paddingVertical: BUBBLE.cardPaddingVertical,
  },
  orderCard: { flex: 1 },
  text: { fontSize: fontSizes.caption, color: colors.text },
  notice: { fontStyle: 'italic' },
  tile: { width: BUBBLE.itemTileWidth, height: BUBBLE.itemTileHeight },
  orderRow: { alignSelf: 'stretch', marginVertical: BUBBLE.orderRowGap },
  orderPrice: { fontSize: fontSizes.caption, color: colors.text },
  ink: { ...StyleSheet.absoluteFill, backgroundColor: colors.ink, borderRadius: radii.card },
});
