/*
 * Draws a search page from a SearchPageState, which holds the lists, the filter and the busy flag;
 * the view keeps no state of its own. The search field, the tab row and the tab view share the
 * state's controllers, so a swipe and a tap on a tab move the same index. Both lists come from the
 * page's `list` builder, which gets the rows, the filter words and the handlers for removing and
 * reloading. While a clear runs, its button and the reloading of both lists are turned off.
 */
import type { Logger } from '@tarvel/api';
import { Fragment, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSelector } from '../../hooks/use_selector';
import { useL10n } from '../../l10n/context';
import { colors, textStyles } from '../../theme';
import { onTap } from '../../utils/run_tap';
import { insets, Tab, TabBar, TabBarView, UnderlineTabIndicator } from '../../widgets/tabs';
import { LinearProgressBar } from '../common/feed/linear_progress';
import type { ItemsListProps } from '../common/lists/lists';
import { LogoRow } from '../common/logo_row';
import { Page } from '../common/page';
import { TextEdit } from '../common/text_edit';
import { GlyphIcon } from '../common/text_edit_icons';
import { unfocusPrimary } from '../common/text_edit_keyboard';
import { SEARCH_PAGE } from './search_page_layout';
import type { SearchPageState } from './search_page_state';

/** Draws one tab's list from what the page gives it. */
export type ListBuilder<T> = (props: ItemsListProps<T>) => ReactElement;

/**
 * One item type runs through the state and the builder, so a page cannot pair a shop state with a
 * list of vacancies.
 */
export interface SearchPageViewProps<T> {
  readonly route: string;
  readonly title: string;
  readonly state: SearchPageState<T>;
  readonly list: ListBuilder<T>;
  /** The page's logger, for what its taps start. */
  readonly log: Logger;
}

/**
 * Made once for the module, as it depends on layout constants alone and every search page can
 * share it.
 */
const INDICATOR = new UnderlineTabIndicator({
  color: colors.primary,
  width: SEARCH_PAGE.indicatorWidth,
  insets: insets(0, 0, 0, SEARCH_PAGE.indicatorBottom),
});
const LABEL_PADDING = insets(SEARCH_PAGE.labelPadding, 0, SEARCH_PAGE.labelPadding, 0);

/** The search field: applied when it loses the focus; its clear button applies at once. */
function SearchField<T>({
  route,
  state,
  log,
}: {
  route: string;
  state: SearchPageState<T>;
  log: Logger;
}): ReactElement {
  const l10n = useL10n();
  // Selects whether there is text, not the text itself, since that is all the clear button depends
  // on.
  const hasText = useSelector(state.searchController, (controller) => controller.text !== '');
  // The done key does no searching of its own: it takes the focus away, and losing the focus is
  // what applies the text. Tapping outside the field therefore has the same effect as submitting.
  // The clear button exists only while there is something to clear.
  return (
    <TextEdit
      controller={state.searchController}
      focusNode={state.searchFocus}
      maxLines={1}
      keyboardType="default"
      textInputAction="done"
      decoration={{
        hintText: l10n.listsSearchHint,
        prefixIcon: <GlyphIcon glyph="search" />,
        suffixIcon: hasText ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={l10n.clearButtonLabel}
            onPress={onTap(log, () => state.clearSearch())}
            style={styles.clear}
            testID={`${route}.search.clear`}
          >
            <GlyphIcon glyph="clear" />
          </Pressable>
        ) : null,
      }}
      onSubmitted={() => state.searchFocus.unfocus()}
      testID={`${route}.search`}
    />
  );
}

/** The tabs, then "Очистить всё" at the row's end, and the progress line while a clear runs. */
function TabBarRow<T>({
  route,
  state,
  log,
}: {
  route: string;
  state: SearchPageState<T>;
  log: Logger;
}): ReactElement {
  const l10n = useL10n();
  // The tabs must match the pages of the tab view in number and order, because one controller
  // drives both: index 0 is the recent items and index 1 the subscriptions.
  const tabs = [<Tab key="recent" text={l10n.recentTab} testID={`${route}.tab.recent`} />];
  if (state.hasSubscriptions) {
    tabs.push(<Tab key="subscriptions" text={l10n.subscriptionsTab} testID={`${route}.tab.subscriptions`} />);
  }
  // The tabs may shrink and scroll, so long labels leave room for the button, and the empty
  // stretch between them pushes it to the row's end. `busy` both blocks the button and fades it,
  // and the style entries that come out as false are ignored.
  return (
    <View>
      <View style={styles.tabRow}>
        <View style={styles.tabs}>
          <TabBar
            controller={state.tabController}
            tabs={tabs}
            isScrollable
            spacing={SEARCH_PAGE.tabSpacing}
            indicator={INDICATOR}
            labelPadding={LABEL_PADDING}
            testID={`${route}.tabBar`}
          />
        </View>
        <View style={styles.gap} />
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: state.busy }}
          disabled={state.busy}
          onPress={onTap(log, () => state.clearAll())}
          style={({ pressed }) => [pressed && styles.pressed, state.busy && styles.disabled]}
          testID={`${route}.clearAll`}
        >
          <Text style={styles.clearAll}>{l10n.clearAll}</Text>
        </Pressable>
      </View>
      {state.busy && (
        <View style={styles.progress}>
          <LinearProgressBar testID={`${route}.clearing`} />
        </View>
      )}
    </View>
  );
}

/**
 * A page of recently viewed items and subscriptions: the title, the search field that filters both tabs, the
 * tab row with "Очистить всё", and the two lists side by side in the tab view.
 */
export function SearchPageView<T>({ route, title, state, list, log }: SearchPageViewProps<T>): ReactElement {
  // True when a reload is allowed, not while one runs. During a clear both lists get null instead
  // of a reload handler, so the user cannot start a load that competes with it.
  const refreshing = !state.busy;
  // The builder is called as a plain function, once or twice per render, so it should return an
  // element and use no hooks itself: they would count as hooks of this view, and their number
  // would change with the tabs. The handlers are passed without their object, so they must work
  // when called apart from `state`.
  const recent = list({
    items: state.recent,
    filterWords: state.filterWords,
    onRemove: state.removeRecent,
    onRefresh: refreshing ? state.loadRecent : null,
    testID: `${route}.recent`,
  });
  // Keyed so that the tab view keeps the two lists apart.
  const pages = state.hasSubscriptions
    ? [
        <Fragment key={0}>{recent}</Fragment>,
        <Fragment key={1}>
          {list({
            items: state.subscriptions,
            filterWords: state.filterWords,
            onRemove: state.removeSubscription,
            onRefresh: refreshing ? state.loadSubscriptions : null,
            testID: `${route}.subscriptions`,
          })}
        </Fragment>,
      ]
    : [recent];
  // The body is pressable so that a tap on empty space takes the focus from the field, which also
  // applies the search. It is marked as not accessible because a screen reader would otherwise
  // treat the whole page as one element and not reach the controls inside.
  return (
    <Page route={route} title={<LogoRow />} tapToUnfocus>
      <Pressable
        accessible={false}
        focusable={false}
        onPress={onTap(log, unfocusPrimary)}
        style={styles.body}
      >
        <Text style={styles.title} accessibilityRole="header" testID={`${route}.heading`}>
          {title}
        </Text>
        <SearchField route={route} state={state} log={log} />
        <TabBarRow route={route} state={state} log={log} />
        <View style={styles.pages}>
          <TabBarView controller={state.tabController} testID={`${route}.pages`}>
            {pages}
          </TabBarView>
        </View>
      </Pressable>
    </Page>
  );
}

/**
 * The progress line lies over the bottom of the tab row instead of taking space in it, so the
 * lists do not jump when a clear starts or ends. `pages` fills whatever height the title, field
 * and tabs leave.
 */
const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'stretch', paddingHorizontal: SEARCH_PAGE.sideInset },
  title: { ...textStyles.display28, marginVertical: SEARCH_PAGE.titleGap },
  clear: { padding: SEARCH_PAGE.clearPadding },
  tabRow: { flexDirection: 'row', alignItems: 'center', marginTop: SEARCH_PAGE.tabRowGap },
  tabs: { flexShrink: 1 },
  gap: { flex: 1 },
  clearAll: { ...textStyles.body15Muted, color: colors.destructive },
  pressed: { opacity: 0.7 },
  disabled: { opacity: 0.4 },
  progress: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  pages: { flex: 1 },
});
