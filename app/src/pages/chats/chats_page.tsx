import { Api, Logger } from '@tarvel/api';
import { type Chat, ChatMemberType, DateTime } from '@tarvel/models';
import { memo, type ReactElement, useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { Global } from '../../global';
import { usePageState } from '../../hooks/use_page_state';
import { useSelector } from '../../hooks/use_selector';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/context';
import { useRouteContext } from '../../routing/navigator';
import { Routing } from '../../routing/routing';
import { useStorage } from '../../scopes/storage_scope';
import { colors, fontSizes, margins, radii, spacing, textStyles } from '../../theme';
import type { ValueNotifier } from '../../utils/change_notifier';
import { runTap } from '../../utils/run_tap';
import { Tab, TabBar, TabBarView, UnderlineTabIndicator } from '../../widgets/tabs';
import { LogoRow } from '../common/logo_row';
import { Page } from '../common/page';
import { TextEdit } from '../common/text_edit';
import { GlyphIcon } from '../common/text_edit_icons';
import { unfocusPrimary } from '../common/text_edit_keyboard';
import { chatPreview, messageAge, unreadBadge } from './chat_row_look';
import { ChatsPageState, type ChatsPageStateOptions } from './chats_page_state';
import { ChatAvatar } from './parts/chat_avatar';
import { ChatIcon } from './parts/chat_icons';

const log = Logger.named('ChatsPage');

export const CHATS_ROUTE = '/chats';

export const CHATS_PAGE = {
  headerGap: 15,
  headerHeight: 30,
  closeIcon: 22,
  rowHeight: 60,
  rowPadding: 10,
  rowGap: 10,
  avatar: 40,
  avatarIcon: 20,
  statusGap: 4,
  statusSize: 16,
  badge: 16,
  indicatorWidth: 2,
} as const;

const INDICATOR = new UnderlineTabIndicator({ color: colors.primary, width: CHATS_PAGE.indicatorWidth });
const TAB_IDS = { [ChatMemberType.user]: 'personal', [ChatMemberType.shop]: 'shop' } as const;

/** One chat: the peer, the last message's preview, its age and the unread badge; a tap opens the chat. */
const ChatRow = memo(function ChatRow({
  state,
  type,
  id,
}: {
  state: ChatsPageState;
  type: ChatMemberType;
  id: number;
}): ReactElement | null {
  const l10n = useL10n();
  const context = useRouteContext();
  const holder = state.holder(type, id);
  if (holder === undefined) return null;
  return (
    <ChatRowView
      l10n={l10n}
      holder={holder}
      onOpen={() => Routing.showChat(context, { chatNotifier: holder })}
    />
  );
});

function ChatRowView({
  l10n,
  holder,
  onOpen,
}: {
  l10n: AppLocalizations;
  holder: ValueNotifier<Chat>;
  onOpen: () => unknown;
}): ReactElement {
  const chat = useSelector(holder, (h) => h.value);
  const peer = chat.members[0] ?? null;
  const preview = chatPreview(l10n, chat);
  const age = messageAge(l10n, chat.lastMessage?.createdAt ?? null, DateTime.now());
  const badge = unreadBadge(chat.unread);
  const testID = `${CHATS_ROUTE}.chat.${chat.id}`;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => runTap(log, onOpen)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={testID}
    >
      <ChatAvatar
        member={peer}
        size={CHATS_PAGE.avatar}
        iconSize={CHATS_PAGE.avatarIcon}
        testID={`${testID}.avatar`}
      />
      <View style={styles.gap} />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1} testID={`${testID}.name`}>
          {peer?.name ?? ''}
        </Text>
        <View style={styles.previewRow}>
          <Text style={styles.preview} numberOfLines={1} ellipsizeMode="tail" testID={`${testID}.preview`}>
            {preview.mine && <Text style={styles.you}>{l10n.chatsYou}</Text>}
            <Text style={preview.italic ? styles.italic : undefined}>{preview.text}</Text>
          </Text>
          {preview.status !== null && (
            <View style={styles.status}>
              <ChatIcon
                glyph={preview.status.glyph}
                size={CHATS_PAGE.statusSize}
                color={preview.status.color}
                testID={`${testID}.status.${preview.status.glyph}`}
              />
            </View>
          )}
        </View>
      </View>
      <View style={styles.gap} />
      <View style={styles.side}>
        <Text style={styles.age} testID={`${testID}.age`}>
          {age}
        </Text>
        <View style={[styles.badge, badge !== null && styles.badgeFilled]} testID={`${testID}.badge`}>
          {badge !== null && <Text style={styles.badgeText}>{badge}</Text>}
        </View>
      </View>
    </Pressable>
  );
}

function ChatList({ state, type }: { state: ChatsPageState; type: ChatMemberType }): ReactElement {
  const ids = useSelector(state, (s) => s.ids(type));
  const searching = useSelector(state, (s) => s.searching);
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(() => {
    setRefreshing(true);
    runTap(log, () => state.refresh(type).finally(() => setRefreshing(false)));
  }, [state, type]);
  const testID = `${CHATS_ROUTE}.${TAB_IDS[type]}`;
  if (ids === null) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator color={colors.primary} testID={`${testID}.progress`} />
      </View>
    );
  }
  return (
    <View style={styles.fill}>
      <FlatList
        data={ids}
        keyExtractor={(id) => String(id)}
        renderItem={({ item }) => <ChatRow state={state} type={type} id={item} />}
        ItemSeparatorComponent={RowGap}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={refresh}
            tintColor={colors.primary}
            colors={[colors.primary]}
            progressBackgroundColor={colors.surface}
          />
        }
        keyboardShouldPersistTaps="handled"
        testID={testID}
      />
      {searching && (
        <View style={[StyleSheet.absoluteFill, styles.centred]} pointerEvents="none">
          <ActivityIndicator color={colors.primary} testID={`${testID}.searching`} />
        </View>
      )}
    </View>
  );
}

function RowGap(): ReactElement {
  return <View style={styles.rowGap} />;
}

function SearchField({ state }: { state: ChatsPageState }): ReactElement {
  const l10n = useL10n();
  const searching = useSelector(state, (s) => s.searching);
  return (
    <TextEdit
      controller={state.searchController}
      focusNode={state.searchFocus}
      maxLines={1}
      textInputAction="search"
      enabled={!searching}
      decoration={{ prefixIcon: <GlyphIcon glyph="search" /> }}
      onSubmitted={() => state.searchFocus.unfocus()}
      actions={[
        <Pressable
          key="clear"
          accessibilityRole="button"
          accessibilityLabel={l10n.clearButtonLabel}
          accessibilityState={{ disabled: searching }}
          disabled={searching}
          onPress={() => state.clearSearch()}
          style={styles.clear}
          testID={`${CHATS_ROUTE}.search.clear`}
        >
          <GlyphIcon glyph="close" size={CHATS_PAGE.closeIcon} />
        </Pressable>,
      ]}
      testID={`${CHATS_ROUTE}.search`}
    />
  );
}

/**
 * The signed-in user's chats as a person ("Профиль") and as the user's shops ("Магазин"): previews, ages and
 * unread badges, a search over the server, pull-to-refresh; a guest signs in first or the page closes.
 */
export function ChatsPage({
  type,
  overrides = {},
}: {
  type: ChatMemberType;
  /** Neighbours in place of the registry's (tests give their own). */
  overrides?: Partial<ChatsPageStateOptions>;
}): ReactElement {
  const l10n = useL10n();
  const context = useRouteContext();
  const { profile } = useStorage();
  const state = usePageState(
    () =>
      new ChatsPageState({
        l10n,
        type,
        owner: profile,
        signIn: () => Global.auth.signIn(context),
        close: () => Routing.goBack(context),
        search: (kind, text) => Api.chats.my(kind, text),
        ...overrides,
      }),
  );
  const tabs = [
    <Tab key="personal" text={l10n.chatsPersonalTab} testID={`${CHATS_ROUTE}.tab.personal`} />,
    <Tab key="shop" text={l10n.chatsShopTab} testID={`${CHATS_ROUTE}.tab.shop`} />,
  ];
  return (
    <Page route={CHATS_ROUTE} title={<LogoRow />} tapToUnfocus>
      <Pressable accessible={false} focusable={false} onPress={unfocusPrimary} style={styles.body}>
        <Text style={styles.header} accessibilityRole="header" testID={`${CHATS_ROUTE}.heading`}>
          {l10n.chatsTitle}
        </Text>
        <SearchField state={state} />
        <TabBar
          controller={state.tabController}
          tabs={tabs}
          indicator={INDICATOR}
          testID={`${CHATS_ROUTE}.tabBar`}
        />
        <View style={styles.fill}>
          <TabBarView controller={state.tabController} testID={`${CHATS_ROUTE}.pages`}>
            {[
              <ChatList key="personal" state={state} type={ChatMemberType.user} />,
              <ChatList key="shop" state={state} type={ChatMemberType.shop} />,
            ]}
          </TabBarView>
        </View>
      </Pressable>
    </Page>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { flex: 1, paddingHorizontal: margins.side },
  header: {
    ...textStyles.headline24,
    height: CHATS_PAGE.headerHeight,
    marginVertical: CHATS_PAGE.headerGap,
  },
  clear: { padding: spacing.s },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: {
    height: CHATS_PAGE.rowHeight,
    padding: CHATS_PAGE.rowPadding,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    borderRadius: radii.field,
  },
  pressed: { opacity: 0.7 },
  gap: { width: CHATS_PAGE.rowPadding },
  texts: { flex: 1, minWidth: 0, justifyContent: 'center' },
  name: { fontSize: fontSizes.s, fontWeight: '700', color: colors.text },
  previewRow: { flexDirection: 'row', alignItems: 'center' },
  preview: { flexShrink: 1, fontSize: fontSizes.s, fontWeight: '500', color: colors.mutedText },
  you: { fontWeight: '600', color: colors.text },
  italic: { fontStyle: 'italic' },
  status: { marginLeft: CHATS_PAGE.statusGap },
  side: { alignItems: 'flex-end', justifyContent: 'space-between', alignSelf: 'stretch' },
  age: { fontSize: fontSizes.s, fontWeight: '500', color: colors.mutedText },
  badge: {
    width: CHATS_PAGE.badge,
    height: CHATS_PAGE.badge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeFilled: { backgroundColor: colors.primary, borderRadius: CHATS_PAGE.badge / 2 },
  badgeText: { fontSize: fontSizes.tiny, fontWeight: '600', color: colors.onPrimary },
  rowGap: { height: CHATS_PAGE.rowGap },
});
