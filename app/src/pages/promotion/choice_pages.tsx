/*
 * Shows the two lists a paid promotion starts from: what to raise, and which feed to advertise in.
 * Each page describes its buttons as an array of Choice values, and ChoicePage turns that array
 * into a scrolling column. A press hands the current route context to the choice's open function,
 * run through onTap with the shared log.
 */
import { Logger } from '@tarvel/api';
import { FeedType } from '@tarvel/models';
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useL10n } from '../../l10n/context';
import { routingProfile } from '../../routing/flows';
import { type RouteContext, useRouteContext } from '../../routing/navigator';
import { Routing } from '../../routing/routing';
import { margins } from '../../theme';
import { onTap } from '../../utils/run_tap';
import { AppIcons } from '../../widgets/app_icon';
import { Page } from '../common/page';
import type { Glyph } from '../common/text_edit_icons';
import { ChoiceButton } from './parts/choice_button';

const log = Logger.named('PromotionChoice');

/**
 * The route is also the prefix of the page's test ids, as in "/promotion/raising_selecting.shop",
 * so changing it changes those too.
 */
export const RAISING_SELECTING_ROUTE = '/promotion/raising_selecting';
export const ADVERTISING_SELECTING_ROUTE = '/promotion/advertising_selecting';

const BUTTON_GAP = 15;

interface Choice {
  /**
   * Serves as the React key and as the end of the button's test id, so it must be unique within
   * one list.
   */
  readonly id: string;
  readonly text: string;
  readonly icon: Glyph;
  /**
   * Takes the context as an argument, so a list can be built without one; ChoicePage supplies it
   * on the press.
   */
  readonly open: (context: RouteContext) => Promise<unknown>;
}

function ChoicePage({ route, title, choices }: { route: string; title: string; choices: readonly Choice[] }) {
  const context = useRouteContext();
  return (
    <Page route={route} title={title}>
      <ScrollView contentContainerStyle={styles.column} testID={`${route}.content`}>
        {choices.map((choice) => (
          <ChoiceButton
            key={choice.id}
            text={choice.text}
            icon={choice.icon}
            onPress={onTap(log, () => choice.open(context))}
            testID={`${route}.${choice.id}`}
          />
        ))}
      </ScrollView>
    </Page>
  );
}

/** "/promotion/raising_selecting": what to raise, each with nothing selected in advance. */
export function RaisingSelectingPage(): ReactElement {
  const l10n = useL10n();
  // Built anew on each render, so the texts follow the current localization.
  const choices: readonly Choice[] = [
    { id: 'shop', text: l10n.raiseChoiceShop, icon: AppIcons.shops, open: (c) => Routing.raiseShop(c) },
    {
      id: 'product',
      text: l10n.raiseChoiceProduct,
      icon: AppIcons.goods,
      open: (c) => Routing.raiseProduct(c),
    },
    { id: 'blog', text: l10n.raiseChoiceBlog, icon: AppIcons.blogs, open: (c) => Routing.raiseBlog(c) },
    {
      id: 'service',
      text: l10n.raiseChoiceService,
      icon: AppIcons.services,
      open: (c) => Routing.raiseService(c),
    },
    {
      id: 'vacancy',
      text: l10n.raiseChoiceVacancy,
      icon: AppIcons.vacancy,
      open: (c) => Routing.raiseVacancy(c),
    },
  ];
  return <ChoicePage route={RAISING_SELECTING_ROUTE} title={l10n.raisingSelectingTitle} choices={choices} />;
}

/** "/promotion/advertising_selecting": the feed to advertise in; each opens the advert form for it. */
export function AdvertisingSelectingPage(): ReactElement {
  const l10n = useL10n();
  // Works in two steps: the feed is fixed while the list is built, the context arrives on the
  // press. For example, advert(FeedType.jobs) gives a function that calls
  // createAdvertisement(context, FeedType.jobs).
  const advert = (type: FeedType) => (context: RouteContext) =>
    routingProfile.createAdvertisement(context, type);
  // The ids name feeds in the plural, unlike the singular ids of the raising list; the jobs feed
  // borrows the vacancy icon.
  const choices: readonly Choice[] = [
    { id: 'shops', text: l10n.advertChoiceShops, icon: AppIcons.shops, open: advert(FeedType.shops) },
    { id: 'goods', text: l10n.advertChoiceGoods, icon: AppIcons.goods, open: advert(FeedType.goods) },
    { id: 'blogs', text: l10n.advertChoiceBlogs, icon: AppIcons.blogs, open: advert(FeedType.blogs) },
    { id: 'jobs', text: l10n.advertChoiceJobs, icon: AppIcons.vacancy, open: advert(FeedType.jobs) },
  ];
  return (
    <ChoicePage
      route={ADVERTISING_SELECTING_ROUTE}
      title={l10n.advertisingSelectingTitle}
      choices={choices}
    />
  );
}

/**
 * flexGrow lets the column fill the scroll view, so a short list sits in the middle, yet it can
 * still outgrow the screen and scroll. A fixed height would lose one or the other.
 */
const styles = StyleSheet.create({
  column: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: margins.side, gap: BUTTON_GAP },
});
