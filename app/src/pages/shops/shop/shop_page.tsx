/*
 * Draws one shop's page and connects its ShopPageState to the API, the routes, the dialogs and the
 * chat service. useShopPageState hands the state those services as plain functions; ShopPage then
 * gives the tabbed header four memoised lists, the title layers, the subscribe button and the
 * details box. A tap runs through onTap into a state method, and the outcome comes back through
 * the state's getters, which the header parts read while rendering. The rows inside the lists are
 * out of reach of that rendering, so VacancyRow listens to the model itself.
 */
import { Api, Logger } from '@tarvel/api';
import {
  type BlogBrief,
  ChatMemberType,
  type JobBrief,
  type ProductBrief,
  type ServiceBrief,
} from '@tarvel/models';
import { type ReactElement, type ReactNode, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, { Easing, LinearTransition } from 'react-native-reanimated';
import { Global } from '../../../global';
import { useNotifier } from '../../../hooks/use_notifier';
import { usePageState } from '../../../hooks/use_page_state';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useL10n } from '../../../l10n/context';
import { type RouteContext, useRouteContext } from '../../../routing/navigator';
import { Routing } from '../../../routing/routing';
import type { ShopModel } from '../../../scopes/models';
import { useStorage } from '../../../scopes/storage_scope';
import type { ChatOpeningContext } from '../../../services/chats/chats_service';
import { colors, textStyles } from '../../../theme';
import { AppIcon, AppIcons } from '../../../widgets/app_icon';
import { onTap } from '../../../utils/run_tap';
import { FeedLongItem, FeedSmallItem } from '../../common/feed_tiles';
import { BlogsFilter, GoodsFilter, JobFilter, JobFilterType } from '../../common/filters';
import { Page } from '../../common/page';
import { RatingDialog } from '../../common/rating_dialog';
import { StyledButton } from '../../common/styled_button';
import { insets } from '../../common/text_edit_style';
import { ItemsList } from './items_list';
import { SHOP_HEADER } from './shop_header_geometry';
import { buildTitledHeaderStack, HeaderRoundButton } from './shop_header_layers';
import { SHOP_PAGE, shopDetails } from './shop_page_layout';
import { type ShopFilterSheets, ShopPageState, ShopTab, shopTabAt } from './shop_page_state';
import { ShopTabbedHeader } from './shop_tabbed_header';

const log = Logger.named('ShopPage');

/**
 * The page's route name, and also the prefix of its test ids, such as "/shop.subscribe".
 */
export const SHOP_ROUTE = '/shop';

/** The filter sheets of the tabs, opened over the page. */
function filterSheets(context: RouteContext): ShopFilterSheets {
  // Ties each sheet to the page's route context, so the state can open one without knowing about
  // navigation.
  return {
    goods: (filter, prices, categoryTypes) => GoodsFilter.show(context, filter, prices, { categoryTypes }),
    blogs: (filter) => BlogsFilter.show(context, filter),
    // The request brings the option lists held so far together with callbacks, through which the
    // sheet hands back the lists it loads itself.
    jobs: (request) =>
      JobFilter.show(context, {
        filter: request.filter,
        type: JobFilterType.vacancy,
        educationTypes: request.educations,
        workingHoursTypes: request.workingHours,
        workExperienceTypes: request.workExperiences,
        onEducationLoaded: request.onEducations,
        onWorkingHoursLoaded: request.onWorkingHours,
        onWorkExperienceLoaded: request.onWorkExperiences,
        salaryRange: request.salaries,
      }),
  };
}

function useShopPageState(model: ShopModel, context: RouteContext, l10n: AppLocalizations): ShopPageState {
  // The holder is taken here, not its current value. The callbacks below read `profile.value` when
  // they run, so somebody who signs in while the page is open is seen without building the state
  // again.
  const { profile } = useStorage();
  return usePageState(() => {
    const chats: ChatOpeningContext = {
      l10n,
      // Read at each call, because the visitor may sign in on the way to the chat.
      profile: () => profile.value,
      signIn: () => Global.auth.signIn(context),
      // The result of showChat is dropped, so the chat service is given nothing to wait for.
      showChat: (chat, message) => void Routing.showChat(context, { chat, message }),
      showToast: (text) => Routing.showToast(text),
    };
    // The state receives only these narrow functions. They also reshape arguments: the state
    // passes a filter by itself, while the API's list calls expect it inside an options object.
    return new ShopPageState({
      model,
      l10n,
      api: {
        info: (id) => Api.shop.info(id),
        subscribe: (id, subscribed) => Api.shop.subscribe(id, subscribed),
        products: (id, filter) => Api.shop.products(id, { filter }),
        services: (id, filter) => Api.shop.services(id, { filter }),
        blogs: (id, filter) => Api.shop.blogs(id, { filter }),
        jobs: (id, filter) => Api.shop.jobs(id, { filter }),
        product: (id) => Api.product.info(id),
        service: (id) => Api.service.info(id),
        blog: (id) => Api.blog.info(id),
        job: (id) => Api.job.info(id),
        myRating: (id) => Api.rating.getShopRating(id),
        rate: (id, mark) => Api.rating.rateShop(id, mark),
      },
      // Parsing follows the locale of the page's own texts.
      parseNumber: (text) => Global.parser.parseNumber(text, l10n.localeName),
      // Null for a guest, who therefore owns no shop.
      owner: () => profile.value?.user ?? null,
      // Passes the chat context built above, through which the service can ask a guest to sign in
      // and then show the chat or a toast.
      writeTo: (peer) => Global.chats.writeTo(chats, peer, { role: ChatMemberType.user }),
      showRatingDialog: (current, rate) =>
        RatingDialog.show(context, { current, onRate: rate, title: l10n.rateShop }),
      sheets: filterSheets(context),
      pages: {
        // Each function takes the loaded record along with the shop, so the opened page can show
        // both.
        product: (shown, shop) => Routing.showProduct(context, shown, shop),
        service: (shown, shop) => Routing.showService(context, shown, shop),
        blog: (shown, shop) => Routing.showBlog(context, shown, shop),
        vacancy: (shown, shop) => Routing.showVacancy(context, shown, shop),
      },
    });
  });
}

/**
 * The public page of one shop: its collapsing header with the subscribe button, the statistics and contact
 * details, and its goods, services, blog posts and vacancies in four tabs. A model holding only a summary gets
 * its full record here; whoever opened the page sees every change in the model.
 */
export function ShopPage({ model }: { model: ShopModel }): ReactElement {
  const l10n = useL10n();
  const context = useRouteContext();
  const state = useShopPageState(model, context, l10n);

  // Each list is made once and lives, kept in its tab, as long as the page.
  const lists = useMemo(
    () => [
      <ItemsList<ProductBrief>
        key={ShopTab.goods}
        contentKey={ShopTab.goods}
        loader={state.loadProducts}
        changeFilter={state.changeProductsFilter}
        itemBuilder={(item) => <ProductRow state={state} item={item} kind="product" />}
        itemKey={(item) => String(item.id)}
        columns={2}
        testID={`${SHOP_ROUTE}.goods`}
      />,
      <ItemsList<ServiceBrief>
        key={ShopTab.services}
        contentKey={ShopTab.services}
        loader={state.loadServices}
        changeFilter={state.changeServicesFilter}
        itemBuilder={(item) => <ProductRow state={state} item={item} kind="service" />}
        itemKey={(item) => String(item.id)}
        columns={2}
        testID={`${SHOP_ROUTE}.services`}
      />,
      <ItemsList<BlogBrief>
        key={ShopTab.blogs}
        contentKey={ShopTab.blogs}
        loader={state.loadBlogs}
        changeFilter={state.changeBlogsFilter}
        itemBuilder={(item) => <BlogRow state={state} item={item} />}
        itemKey={(item) => String(item.id)}
        columns={2}
        testID={`${SHOP_ROUTE}.blogs`}
      />,
      <ItemsList<JobBrief>
        key={ShopTab.vacancies}
        contentKey={ShopTab.vacancies}
        loader={state.loadJobs}
        changeFilter={state.changeJobFilter}
        itemBuilder={(item) => <VacancyRow state={state} model={model} item={item} />}
        itemKey={(item) => String(item.id)}
        columns={1}
        testID={`${SHOP_ROUTE}.vacancies`}
      />,
    ],
    [state, model],
  );

  // Read on every render, since both the full record's arrival and a subscription change it. The
  // header and its builders below all use this one value and so cannot disagree within a render.
  const shop = state.shop;
  // Drives two things together: when false, the rating gets the disabled colour and no tap
  // handler.
  const ratingEnabled = state.ratingEnabled;
  // The tab order is kept in three places that must agree: the titles, shopTabAt, which turns a
  // position into a ShopTab, and the `lists` array, which is indexed by that ShopTab. Moving a tab
  // in only one of them would show a list under the wrong title. The details box sits between the
  // collapsing header and the tab bar, and a missing headerSliver simply adds nothing before it.
  return (
    // The collapsing header is the bar (back, subscribe): it folds with the scroll, which the Page's bar cannot.
    <Page route={SHOP_ROUTE} edges={['left', 'right']}>
      <ShopTabbedHeader
        shop={shop}
        tabs={[l10n.shopGoodsTab, l10n.shopServicesTab, l10n.shopBlogsTab, l10n.shopVacanciesTab]}
        tabBuilder={(index) => lists[shopTabAt(index)]}
        headerExtent={SHOP_PAGE.headerExtent}
        tabsMaterial="card"
        headerStackBuilder={({ frame, topInset }) => [
          ...buildTitledHeaderStack({
            shop,
            frame,
            ratingColor: ratingEnabled ? null : colors.disabled,
            onRatingTap: ratingEnabled ? onTap(log, () => state.rateShop()) : null,
            testID: SHOP_ROUTE,
          }),
          <SubscribeButton key="subscribe" state={state} topInset={topInset} />,
        ]}
        headerSliversBuilder={({ headerSliver, tabBarSliver }) => [
          ...(headerSliver ?? []),
          { key: 'details', child: <ShopDetailsBox state={state} /> },
          tabBarSliver,
        ]}
        testID={SHOP_ROUTE}
      />
    </Page>
  );
}

/** At the top bar's right end: the subscribed or not-subscribed glyph; usable once the full record is known. */
function SubscribeButton({ state, topInset }: { state: ShopPageState; topInset: number }): ReactElement {
  const l10n = useL10n();
  // Chooses the glyph and the spoken label together, so the label always names the action a press
  // would take.
  const subscribed = state.shop.subscribed;
  // The box lets touches outside the button through to the header beneath. It is as high as the
  // inset plus the toolbar, and an empty view fills the inset: with an inset of 44, the button
  // starts 44 below the top, clear of the status bar.
  return (
    <View
      pointerEvents="box-none"
      style={[styles.subscribe, { height: topInset + SHOP_HEADER.toolbarHeight }]}
    >
      <View style={{ height: topInset }} />
      <HeaderRoundButton
        onPress={state.canSubscribe ? onTap(log, () => state.subscribe()) : null}
        label={subscribed ? l10n.unsubscribeLabel : l10n.subscribeLabel}
        testID={`${SHOP_ROUTE}.subscribe`}
      >
        <AppIcon
          code={subscribed ? AppIcons.subscribed : AppIcons.notSubscribed}
          size={SHOP_HEADER.subscribeButton.iconSize}
          color={state.canSubscribe ? colors.primary : colors.disabled}
        />
      </HeaderRoundButton>
    </View>
  );
}

/** One statistics chip: outlined, 26 high, 12-px text; pressing it does nothing. */
function StatsChip({ text }: { text: string }): ReactElement {
  // The handler does nothing but must be there, as a null one would give the chip the disabled
  // look.
  return (
    <StyledButton.big
      outlined
      height={SHOP_PAGE.chip.height}
      borderColor={colors.primary}
      padding={insets(SHOP_PAGE.chip.paddingHorizontal, 0, SHOP_PAGE.chip.paddingHorizontal, 0)}
      bold={false}
      onPressed={doNothing}
    >
      <Text style={styles.chipText}>{text}</Text>
    </StyledButton.big>
  );
}

/**
 * Declared below its use, which works because StatsChip reads it only when rendering, after the
 * module has loaded.
 */
const doNothing = () => {};

/**
 * Animates the block's change of size, so the tab bar's surroundings do not jump when the details
 * arrive. Being made once, it is the same object on every render.
 */
const RESIZE = LinearTransition.duration(SHOP_PAGE.details.resizeMs).easing(Easing.inOut(Easing.ease));

/** Between the header and the tab bar: the statistics, then, once the full record is known, the details. */
function ShopDetailsBox({ state }: { state: ShopPageState }): ReactElement {
  const l10n = useL10n();
  const shop = state.shop;
  // Null until the full record is known. From then on it is an object even if each of its fields
  // is null, which is what makes the buttons appear for a shop without any details.
  const details = shopDetails(shop, state.isFull);
  const rows: ReactNode[] = [];
  if (details !== null) {
    // The order is the order on screen. The first item of each pair serves as the key and as the
    // end of the test id.
    const lines: [string, string | null][] = [
      ['description', details.description],
      ['schedule', details.schedule],
      ['addresses', details.addresses],
    ];
    for (const [part, line] of lines) {
      // A missing line is left out completely, so it leaves no empty gap behind.
      if (line === null) continue;
      rows.push(
        <Text key={part} style={[styles.detail, styles.detailGap]} testID={`${SHOP_ROUTE}.${part}`}>
          {line}
        </Text>,
      );
    }
    if (details.email !== null) {
      // A local constant keeps its non-null type inside the tap handler, where the check on
      // `details.email` would no longer count for the compiler.
      const email = details.email;
      rows.push(
        <Text
          key="email"
          style={styles.detail}
          onPress={onTap(log, () => Global.launcher.sendEmail(email))}
          testID={`${SHOP_ROUTE}.email`}
        >
          {email}
        </Text>,
      );
    }
    // Decides only whether the button can be pressed. The number that is dialled is the shop's raw
    // phoneNumber, such as +79161234567.
    const phone = state.phone;
    // Added whenever the details are known, whatever lines came before. Without a phone, or for a
    // visitor who may not write, the button stays in place but is disabled, so the row keeps its
    // shape.
    rows.push(
      <View key="buttons" style={styles.buttons}>
        <View style={styles.button}>
          <StyledButton.small
            outlined
            height={SHOP_PAGE.buttons.height}
            borderColor={colors.primary}
            color={colors.primary}
            onPressed={
              phone !== null ? onTap(log, () => Global.launcher.callPhone(shop.phoneNumber ?? '')) : null
            }
            testID={`${SHOP_ROUTE}.call`}
          >
            {l10n.callShop}
          </StyledButton.small>
        </View>
        <View style={styles.buttonsGap} />
        <View style={styles.button}>
          <StyledButton.small
            outlined
            height={SHOP_PAGE.buttons.height}
            borderColor={colors.primary}
            color={colors.primary}
            onPressed={state.writeEnabled ? onTap(log, () => state.writeToShop()) : null}
            testID={`${SHOP_ROUTE}.write`}
          >
            {l10n.writeToShop}
          </StyledButton.small>
        </View>
      </View>,
    );
  }
  // The chips do not wait for the full record: a shop opened from a link shows zeros first. The
  // block below them is always mounted, even when empty, so that the layout animation has
  // something to grow from; its top padding comes only with rows, so an empty block takes no
  // height.
  return (
    <View style={styles.details} testID={`${SHOP_ROUTE}.details`}>
      <View style={styles.chips}>
        <StatsChip text={l10n.subscribersNum(shop.subscriptions)} />
        <StatsChip text={l10n.purchasesNum(shop.purchases)} />
        <StatsChip text={l10n.goodsNum(shop.goods)} />
      </View>
      <Animated.View layout={RESIZE} style={[styles.block, rows.length > 0 && styles.blockFilled]}>
        {rows}
      </Animated.View>
    </View>
  );
}

function ProductRow({
  state,
  item,
  kind,
}: {
  state: ShopPageState;
  item: ProductBrief | ServiceBrief;
  /**
   * Not tied to the item's type by the compiler: the caller must pass "product" with a product and
   * "service" with a service, or the tap asks for the wrong kind of record.
   */
  kind: 'product' | 'service';
}): ReactElement {
  // The method is called detached from the state, so both must work without `this` from the call.
  // The same holds for the loaders and filter changers given to the lists.
  const open = kind === 'product' ? state.showProduct : state.showService;
  // A missing name becomes an empty title. The kind is part of the test id, since a product and a
  // service may share an id: product 31 is "/shop.product.31".
  return (
    <FeedSmallItem
      title={item.name ?? ''}
      photo={item.photo}
      price={item.price}
      textHeight={SHOP_PAGE.captionHeight}
      onTap={onTap(log, () => open(item))}
      testID={`${SHOP_ROUTE}.${kind}.${item.id}`}
    />
  );
}

function BlogRow({ state, item }: { state: ShopPageState; item: BlogBrief }): ReactElement {
  // No price is passed, as a blog post has none. The caption height is the same as for goods,
  // which keeps the tiles of these tabs alike.
  return (
    <FeedSmallItem
      title={item.name ?? ''}
      photo={item.photo}
      textHeight={SHOP_PAGE.captionHeight}
      onTap={onTap(log, () => state.showBlog(item))}
      testID={`${SHOP_ROUTE}.blog.${item.id}`}
    />
  );
}

/** A vacancy under the shop's name and logo, which follow the model (a deep link learns them late). */
function VacancyRow({
  state,
  model,
  item,
}: {
  state: ShopPageState;
  model: ShopModel;
  item: JobBrief;
}): ReactElement {
  // The lists are memoised on the state and the model, so a new render of the page does not reach
  // this row. Without its own subscription it would keep an empty title after a deep link's record
  // had loaded.
  useNotifier(model);
  const shop = model.shop;
  // The vacancy's own logo wins, then the shop's, then none; a missing salary is passed as 0. A
  // vacancy "Пекарь" with a salary of 60000 and no logo is shown under the shop's name and logo
  // with 60000 as its price.
  return (
    <FeedLongItem
      title={shop?.name ?? ''}
      subtitle={item.name ?? ''}
      photo={item.logo ?? shop?.logo ?? null}
      price={item.salary ?? 0}
      textDirection="ltr"
      onTap={onTap(log, () => state.showJob(item))}
      testID={`${SHOP_ROUTE}.vacancy.${item.id}`}
    />
  );
}

/**
 * The subscribe box is absolute because it lies over the header's other layers. The details block
 * hides its overflow so that rows are clipped, not drawn over the tabs, while its height is still
 * growing. Both contact buttons have flex 1, so they share equally what the gap leaves of the
 * width.
 */
const styles = StyleSheet.create({
  subscribe: { position: 'absolute', top: 0, right: 0 },
  details: { paddingHorizontal: SHOP_PAGE.margin, paddingVertical: SHOP_PAGE.padding },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: SHOP_PAGE.chip.gap },
  chipText: { fontSize: SHOP_PAGE.chip.fontSize, fontWeight: '400', color: colors.onPrimary },
  block: { overflow: 'hidden' },
  blockFilled: { paddingTop: SHOP_PAGE.details.gap },
  detail: { ...textStyles.body15Muted, fontSize: SHOP_PAGE.details.fontSize },
  detailGap: { marginBottom: SHOP_PAGE.details.gap },
  buttons: { flexDirection: 'row' },
  button: { flex: 1 },
  buttonsGap: { width: SHOP_PAGE.buttons.gap },
});
