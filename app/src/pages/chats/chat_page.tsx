/*
 * Draws one chat as a screen: the peer in the title, the history as bubbles, the order buttons and
 * the input. ChatPageState holds the data and does the work; the components here read it, and taps
 * go back to it through callbacks that run inside runTap with the page's logger. ChatPage also
 * hands the state its neighbours, such as the API resources, the live chats, the clipboard and the
 * delete question, so that they can be replaced through overrides. The list's ref is shared
 * between the history and the send callback, which scrolls back to the newest message.
 */
import { Api, Logger } from '@tarvel/api';
import {
  type ChatMessage,
  ChatMessageItem,
  ChatMessageOrder,
  ChatMessageService,
  ChatMessageText,
  type OrderItem,
} from '@tarvel/models';
import * as Clipboard from 'expo-clipboard';
import { memo, type ReactElement, type RefObject, useCallback, useRef } from 'react';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { Global } from '../../global';
import { usePageState } from '../../hooks/use_page_state';
import { useSelector } from '../../hooks/use_selector';
import { useL10n } from '../../l10n/context';
import { type RouteContext, useRouteContext } from '../../routing/navigator';
import type { ChatPageArgs } from '../../routing/route_args';
import { Routing } from '../../routing/routing';
import { ProductModel, ServiceModel } from '../../scopes/models';
import { colors, fontSizes, margins, spacing, textStyles } from '../../theme';
import { chatColors } from '../../theme/chat_colors';
import { onTap, runTap } from '../../utils/run_tap';
import { ToolkitIcon } from '../../widgets/toolkit_icon';
import { ActionDialogOption, showActionDialog } from '../common/action_dialog';
import { LinearProgressBar } from '../common/feed/linear_progress';
import { Page } from '../common/page';
import { StyledButton } from '../common/styled_button';
import { TextEdit } from '../common/text_edit';
import { useIconTheme } from '../common/text_edit_icons';
import { insets } from '../common/text_edit_style';
import { unfocusPrimary } from '../common/text_edit_keyboard';
import { ChatMessageDate } from './chat_message_date';
import { ChatPageState, type ChatPageStateOptions } from './chat_page_state';
import { ChatAvatar } from './parts/chat_avatar';
import { KEYBOARD_BEHAVIOR } from './parts/chat_keyboard';
import {
  MessageDate,
  MessageItem,
  MessageOrder,
  MessageService,
  MessageText,
  MessageWrapper,
  type OnItemTap,
} from './parts/message_bubbles';
import { itemPage } from './parts/message_look';
import { MessageMenu } from './parts/message_menu';

const log = Logger.named('ChatPage');

export const CHAT_ROUTE = '/chat';

export const CHAT_PAGE = {
  titleAvatar: 50,
  titleIcon: 25,
  titleGap: 10,
  /** A longer name takes the smaller title style. */
  longName: 14,
  inputGap: 20,
  sendIcon: 22,
  inputMaxLines: 5,
  orderButtonHeight: 40,
  orderButtonGap: 15,
} as const;

/** Opens an item of a message: a brief, read-only product or service that its page loads in full. */
function openItem(context: RouteContext, item: OrderItem): void {
  // An item that leads to no page gives null here, and the tap then does nothing.
  const page = itemPage(item);
  if (page === null) return;
  runTap(log, () =>
    page.kind === 'product'
      ? Routing.showProduct(context, new ProductModel({ product: page.product, brief: true, readOnly: true }))
      : Routing.showService(
          context,
          new ServiceModel({ service: page.service, brief: true, readOnly: true }),
        ),
  );
}

function ChatTitle({ state }: { state: ChatPageState }): ReactElement {
  const peer = state.peer;
  // A missing peer gives an empty name. Its length of 0 takes the larger style, as does a name of
  // exactly 14 characters; one of 15 takes the smaller.
  const name = peer?.name ?? '';
  return (
    <View style={styles.title}>
      <ChatAvatar
        member={peer}
        size={CHAT_PAGE.titleAvatar}
        iconSize={CHAT_PAGE.titleIcon}
        bordered={false}
        testID={`${CHAT_ROUTE}.peer.avatar`}
      />
      <View style={styles.titleGap} />
      <Text
        style={[name.length <= CHAT_PAGE.longName ? textStyles.headline24 : textStyles.title20, styles.name]}
        numberOfLines={1}
        testID={`${CHAT_ROUTE}.peer.name`}
      >
        {name}
      </Text>
    </View>
  );
}

/** One entry of the list as its bubble; text and item messages open the message menu on a tap. */
const Entry = memo(function Entry({
  entry,
  mine,
  entryKey,
  onMenu,
  onItemTap,
}: {
  entry: ChatMessage;
  mine: boolean;
  entryKey: string;
  /**
   * memo compares props by identity, so onMenu and onItemTap must stay the same functions between
   * renders. ChatPage wraps both in useCallback for this; inline functions would redraw the
   * bubbles whenever the history renders.
   */
  onMenu: (message: ChatMessage) => void;
  onItemTap: OnItemTap;
}): ReactElement | null {
  // Built from the state's key and not from the message id, since a message that is still being
  // sent has no id.
  const testID = `${CHAT_ROUTE}.entry.${entryKey}`;
  // The separator stands outside the wrapper, so a tap on it opens no menu.
  if (entry instanceof ChatMessageDate) return <MessageDate message={entry} testID={testID} />;
  if (entry instanceof ChatMessageText || entry instanceof ChatMessageItem) {
    return (
      <MessageWrapper onTap={() => onMenu(entry)} testID={`${testID}.tap`}>
        {entry instanceof ChatMessageText ? (
          <MessageText message={entry} mine={mine} testID={testID} />
        ) : (
          <MessageItem message={entry} mine={mine} onItemTap={onItemTap} testID={testID} />
        )}
      </MessageWrapper>
    );
  }
  // Orders stay outside the wrapper too: their items can be tapped, but the message has no menu to
  // copy or delete it.
  if (entry instanceof ChatMessageOrder) {
    return <MessageOrder message={entry} mine={mine} onItemTap={onItemTap} testID={testID} />;
  }
  if (entry instanceof ChatMessageService)
    return <MessageService message={entry} mine={mine} testID={testID} />;
  // An entry of another class leaves no bubble instead of breaking the list.
  return null;
});

function History({
  state,
  listRef,
  onMenu,
  onItemTap,
}: {
  state: ChatPageState;
  listRef: RefObject<FlatList<ChatMessage> | null>;
  onMenu: (message: ChatMessage) => void;
  onItemTap: OnItemTap;
}): ReactElement {
  // Oldest first, and null until the first page is answered. An empty list means a chat without
  // messages or a first page that failed, and it ends the spinner as well. The reversal below
  // works on a copy, because reverse changes its array in place and would turn the state's own
  // list round.
  const entries = state.entries;
  if (entries === null) {
    return (
      <View style={styles.spinner}>
        <ActivityIndicator color={colors.primary} testID={`${CHAT_ROUTE}.progress`} />
      </View>
    );
  }
  // Newest first in a list turned upside down: the newest message stands at the bottom, and the list's end,
  // where the next older page is asked for, is its top.
  const newestFirst = [...entries].reverse();
  // The next page is asked for when less than 0.2 of the visible height is left, 120 px in a list
  // 600 px high. That can also happen with a short history, where loadOlder sends no request
  // because nothing older is left. The footer of an inverted list is drawn at its top, so the
  // progress bar appears where the older messages will come in.
  return (
    <FlatList
      ref={listRef}
      inverted
      data={newestFirst}
      keyExtractor={(entry) => state.keyOf(entry)}
      renderItem={({ item }) => (
        <Entry
          entry={item}
          mine={state.isMine(item)}
          entryKey={state.keyOf(item)}
          onMenu={onMenu}
          onItemTap={onItemTap}
        />
      )}
      onEndReached={() => runTap(log, () => state.loadOlder())}
      onEndReachedThreshold={0.2}
      ListFooterComponent={
        state.loadingOlder ? <LinearProgressBar testID={`${CHAT_ROUTE}.olderProgress`} /> : null
      }
      keyboardShouldPersistTaps="handled"
      style={styles.list}
      testID={`${CHAT_ROUTE}.history`}
    />
  );
}

const ORDER_BUTTON_PADDING = insets(spacing.s, 0, spacing.s, 0);

/** A 12-px label in the button's foreground colour, which turns to the disabled look with it. */
function ButtonText({ text }: { text: string }): ReactElement {
  const { color } = useIconTheme();
  return (
    <Text style={[styles.orderButtonText, { color }]} numberOfLines={1}>
      {text}
    </Text>
  );
}

function OrderButtons({ state }: { state: ChatPageState }): ReactElement | null {
  const l10n = useL10n();
  // Stands after the hook, because React needs the same hooks in the same order on each render,
  // also when no order waits.
  if (!state.showsOrder) return null;
  // A null action goes on as a null onPressed, which disables the button but leaves it in its
  // place, so the row keeps its layout.
  const button = (
    text: string,
    color: string,
    action: (() => Promise<void>) | null,
    testID: string,
  ): ReactElement => (
    <View style={styles.orderButton}>
      <StyledButton.big
        color={color}
        height={CHAT_PAGE.orderButtonHeight}
        padding={ORDER_BUTTON_PADDING}
        onPressed={action === null ? null : onTap(log, action)}
        testID={testID}
      >
        <ButtonText text={text} />
      </StyledButton.big>
    </View>
  );
  // The row can show a button that is not usable: the seller sees the accept button disabled, and
  // both are disabled while an answer is on its way to the server.
  return (
    <View style={styles.orderRow} testID={`${CHAT_ROUTE}.order`}>
      {button(
        l10n.chatAcceptOrder,
        chatColors.acceptOrder,
        state.canAcceptOrder ? () => state.acceptOrder() : null,
        `${CHAT_ROUTE}.order.accept`,
      )}
      <View style={styles.orderGap} />
      {button(
        l10n.chatRefuseOrder,
        chatColors.refuseOrder,
        state.canRefuseOrder ? () => state.refuseOrder() : null,
        `${CHAT_ROUTE}.order.refuse`,
      )}
    </View>
  );
}

function InputField({ state, onSend }: { state: ChatPageState; onSend: () => void }): ReactElement {
  const l10n = useL10n();
  // Follows the input controller, so the send button changes as the user types. Blanks and line
  // breaks alone do not count as text to send.
  const canSend = useSelector(state.input, () => state.canSend);
  return (
    <TextEdit
      controller={state.input}
      focusNode={state.inputFocus}
      maxLines={CHAT_PAGE.inputMaxLines}
      minLines={1}
      keyboardType="default"
      actions={[
        <Pressable
          key="send"
          accessibilityRole="button"
          accessibilityLabel={l10n.chatSendLabel}
          accessibilityState={{ disabled: !canSend }}
          disabled={!canSend}
          onPress={onSend}
          style={styles.send}
          testID={`${CHAT_ROUTE}.send`}
        >
          <ToolkitIcon
            name="send"
            size={CHAT_PAGE.sendIcon}
            color={canSend ? colors.secondary : colors.disabled}
          />
        </Pressable>,
      ]}
      crossAxisAlignment="end"
      testID={`${CHAT_ROUTE}.input`}
    />
  );
}

/**
 * One chat: its history with day separators, older messages on scrolling up, the input with its send button,
 * the order buttons while an order waits, and the live events once the history is there.
 */
export function ChatPage({
  args,
  overrides = {},
}: {
  /**
   * The chat comes in a notifier because the state writes the unread count, the last message and
   * the active order back into it, and other listeners of the notifier see these changes.
   */
  args: ChatPageArgs;
  /** Neighbours in place of the registry's (tests give their own). */
  overrides?: Partial<ChatPageStateOptions>;
}): ReactElement {
  const l10n = useL10n();
  const context = useRouteContext();
  const state = usePageState(
    () =>
      new ChatPageState({
        l10n,
        chatNotifier: args.chatNotifier,
        message: args.message,
        // The spread at the end of these options wins over the entries above it. The live entry
        // still looks at the overrides first, so that Global.chats is not even read when a
        // replacement is given.
        messages: (chatId) => Api.chats.at(chatId).messages,
        orders: (orderId) => Api.orders.at(orderId),
        live: overrides.live ?? Global.chats,
        // setStringAsync resolves to a boolean; void drops it to fit a copy without a result,
        // while the await still lets a failure reach the caller.
        copy: async (text) => void (await Clipboard.setStringAsync(text)),
        confirmDelete: () =>
          showActionDialog(context, {
            caption: l10n.chatDeleteQuestion,
            content: <Text style={styles.question}>{l10n.chatDeleteWarning}</Text>,
            primaryOption: new ActionDialogOption(l10n.chatDeleteAnswer, true, chatColors.refuseOrder),
            secondaryOption: new ActionDialogOption(l10n.chatDeleteCancel, false),
          }),
        ...overrides,
      }),
  );
  // Empty while the history shows its spinner, as no list is mounted then.
  const listRef = useRef<FlatList<ChatMessage>>(null);
  const onMenu = useCallback(
    (message: ChatMessage) =>
      runTap(log, async () => {
        // Whether deletion is offered is decided when the menu opens. A result other than copy or
        // delete changes nothing.
        const action = await MessageMenu.show(context, state.canDelete(message));
        if (action === 'copy') await state.copy(message);
        if (action === 'delete') await state.deleteMessage(message);
      }),
    [context, state],
  );
  const onItemTap = useCallback((item: OrderItem) => openItem(context, item), [context]);
  const onSend = useCallback(
    () =>
      runTap(log, () => {
        // Not awaited: the message enters the list at once, so the list can scroll without waiting
        // for the server. The promise is returned below so that runTap still gets the outcome.
        const sent = state.send();
        // Offset 0 of the inverted list is its bottom. Without the scroll, a user reading old
        // messages would not see the one just sent.
        listRef.current?.scrollToOffset({ offset: 0, animated: true });
        return sent;
      }),
    [state],
  );
  // The inner Pressable closes the keyboard on a tap beside the controls. It is not accessible
  // itself, since a screen reader would otherwise take everything inside it as one element.
  return (
    <Page route={CHAT_ROUTE} title={<ChatTitle state={state} />} centerTitle={false} tapToUnfocus>
      <KeyboardAvoidingView behavior={KEYBOARD_BEHAVIOR} style={styles.fill}>
        <Pressable accessible={false} focusable={false} onPress={unfocusPrimary} style={styles.body}>
          <View style={styles.history}>
            <History state={state} listRef={listRef} onMenu={onMenu} onItemTap={onItemTap} />
          </View>
          <View style={styles.inputArea}>
            <OrderButtons state={state} />
            <InputField state={state} onSend={onSend} />
          </View>
        </Pressable>
      </KeyboardAvoidingView>
    </Page>
  );
}

/**
 * Title and name may both shrink, so a long name is cut to its one line instead of pushing past
 * the bar. The equal flex of the order buttons gives them the same width whatever their labels.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { flex: 1, paddingHorizontal: margins.side },
  title: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  titleGap: { width: CHAT_PAGE.titleGap },
  name: { flexShrink: 1 },
  history: { flex: 1 },
  // The list is as high as its messages, at the top, until they fill the area.
  list: { flexGrow: 0, flexShrink: 1 },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  inputArea: { paddingVertical: CHAT_PAGE.inputGap },
  orderRow: { flexDirection: 'row', marginBottom: CHAT_PAGE.inputGap },
  orderButton: { flex: 1 },
  orderGap: { width: CHAT_PAGE.orderButtonGap },
  orderButtonText: { fontSize: fontSizes.s, fontWeight: '700', textAlign: 'center' },
  send: { padding: spacing.s },
  question: { ...textStyles.body15Muted, textAlign: 'center' },
});
