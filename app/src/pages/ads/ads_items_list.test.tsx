/*
 * Renders one seller list tab with null, empty and one-record `items` and checks which of its
 * three possible parts is on screen.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Global } from '../../global';
import { renderPage } from '../../testing/render_page';
import { AdsItemsList } from './ads_items_list';
import type { AdRecord } from './ads_list_state';

beforeAll(() => Global.init());

const plaid: AdRecord = { id: 1, shopId: 1, archived: false, name: 'Плед' };

const parts = ['tab.progress', 'tab.empty', 'Плед'] as const;

describe('a seller list tab', () => {
  it.each([
    ['before the first load, a progress area', null, ['tab.progress']],
    ['with nothing in it, the empty notice', [], ['tab.empty']],
    ['with a record, its tile alone', [plaid], ['Плед']],
  ] as const)('shows %s', async (_name, items, shown) => {
    await renderPage(() => (
      <AdsItemsList<AdRecord>
        index={0}
        items={items}
        itemBuilder={(ad) => <Text>{ad.name}</Text>}
        caption={50}
        testID="tab"
      />
    ));
    // Names starting with `tab.` are looked up as test ids, the rest as text. Comparing the whole
    // filtered list also proves the other parts absent: for `[plaid]`, neither the progress area
    // nor the notice.
    const present = parts.filter((part) =>
      part.startsWith('tab.') ? screen.queryByTestId(part) !== null : screen.queryByText(part) !== null,
    );
    expect(present).toEqual(shown);
  });
});
