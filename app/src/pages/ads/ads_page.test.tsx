/*
 * Renders the ads hub for a profile with or without a main shop, then checks the subscriber count,
 * the heading and what a press does to the navigator's stack.
 */
import { Balance, Shop, TarvelCredential, User } from '@tarvel/models';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { StorageEntries } from '../../scopes/storage_scope';
import { Profile } from '../../services/storage/profile';
import { renderPage } from '../../testing/render_page';
import { ChangeNotifier } from '../../utils/change_notifier';
import { AdsPage } from './ads_page';

/**
 * Gives the storage scope what it needs of a profile entry: a value and change notifications.
 */
class Profiles extends ChangeNotifier {
  constructor(public value: Profile | null) {
    super();
  }
}

const profileOf = (shop: Shop | null) =>
  new Profile({
    credential: new TarvelCredential('anna', 'secret'),
    user: new User({ id: 1 }),
    userMainShop: shop,
    balance: new Balance({ credits: [] }),
  });

async function show(shop: Shop | null) {
  const shown: string[] = [];
  const page = () => {
    shown.push('list');
    return <></>;
  };
  // A builder is registered for the goods route alone, which is what lets the second test press a
  // list that has no page.
  const rendered = await renderPage(() => <AdsPage />, {
    route: '/ads',
    storage: { profile: new Profiles(profileOf(shop)) } as unknown as Partial<StorageEntries>,
    routes: { '/ads/products': { build: page } },
  });
  return { rendered, shown };
}

describe('the ads hub', () => {
  // The numbers also check the Russian plural forms: 21 takes the singular noun and 0 the plural
  // one. The null row covers the fallback to zero.
  it.each([
    ['a main shop with 21', new Shop({ id: 3, name: 'Пекарня', subscriptions: 21 }), '21 подписчик'],
    ['no main shop', null, '0 подписчиков'],
  ])('counts the subscribers of %s', async (_, shop, text) => {
    await show(shop);
    expect(screen.getByTestId('/ads.subscribers')).toHaveTextContent(text);
    expect(screen.getByText('Объявления')).toBeTruthy();
  });

  it('opens the goods list, and leaves a list that is not there yet to the log', async () => {
    const { rendered, shown } = await show(new Shop({ id: 3, name: 'Пекарня' }));
    // The async act waits for the promises started by the press, so the stack is read after any
    // navigation has settled.
    await act(async () => fireEvent.press(screen.getByTestId('/ads.blogs')));
    expect(rendered.navigatorKey.currentContext?.navigator.stack).toEqual(['/ads']);
    await act(async () => fireEvent.press(screen.getByTestId('/ads.products')));
    expect(rendered.navigatorKey.currentContext?.navigator.stack).toEqual(['/ads', '/ads/products']);
    expect(shown).toEqual(['list']);
  });
});
