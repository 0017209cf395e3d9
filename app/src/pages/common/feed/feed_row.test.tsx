/*
 * Renders feed rows over a small in-memory source and checks what each kind of entry draws, how it
 * is framed, what a tap does and which rows redraw. The source notifies its listeners when an
 * entry is replaced, and the rows pick the change up through their own selector. The tile and the
 * kind's open write to two module-level arrays, which the tests read back and which are emptied
 * before each test.
 */
import { captureLogs } from '@tarvel/api/testing';
import type { Advertisement } from '@tarvel/models';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';
import { FeedItem } from '../../../services/feeds/base_feed';
import { renderPage } from '../../../testing/render_page';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { AdvertisementCardType } from '../advertisement_card';
import { FeedRow, type FeedRowKind, type FeedRowsSource, type FeedTileProps } from './feed_row';

interface Item {
  readonly id: number;
  readonly name: string;
}

/** The entries of a feed page by absolute index; none before the window. */
class Rows extends ChangeNotifier implements FeedRowsSource<Item> {
  constructor(public entries: (FeedItem<Item> | null)[]) {
    super();
  }

  entryAt(index: number): FeedItem<Item> | null {
    // An index past the array gives null as well, so the row would draw a placeholder.
    return this.entries[index] ?? null;
  }

  readonly advertLoader = async (): Promise<Advertisement | null> => null;

  replace(index: number, entry: FeedItem<Item>): void {
    // The other entries stay the same objects, so their rows read an unchanged entry after the
    // notification; the redraw test relies on this.
    this.entries = this.entries.map((held, at) => (at === index ? entry : held));
    this.notifyListeners();
  }
}

const drawn: number[] = [];

function ItemTile({ record, testID, onOpen }: FeedTileProps<Item, Rows>) {
  // Recorded during render, so a repeated render of the same record adds its id again.
  drawn.push(record.id);
  return (
    <Pressable testID={testID} onPress={() => onOpen(record)}>
      <Text>{record.name}</Text>
    </Pressable>
  );
}

const opened: [Rows, Item][] = [];

const KIND: FeedRowKind<Item, Rows> = {
  route: 'items/',
  advert: AdvertisementCardType.fullSize,
  tileId: (item) => `item.${item.id}`,
  Tile: ItemTile,
  open: (state, item) => {
    // Thrown synchronously from the open, for one record name only, so a single test meets the
    // failure while the others share the same kind.
    if (item.name === 'Сломанный') throw new Error('нет страницы');
    opened.push([state, item]);
  },
};

const GIVEN_PLACEHOLDER: FeedRowKind<Item, Rows> = {
  ...KIND,
  // Sets the frame on itself, since FeedRow wraps adverts and tiles in a framed view but hands a
  // given placeholder the frame as a prop.
  Placeholder: ({ frame, testID }) => <View style={frame} testID={testID} />,
};

const bread = FeedItem.item<Item>({ id: 7, name: 'Хлеб' });
const honey = FeedItem.item<Item>({ id: 8, name: 'Мёд' });
const FRAME = { width: 120, height: 170 };

async function show(rows: Rows, kind: FeedRowKind<Item, Rows> = KIND) {
  await renderPage(() => (
    <View>
      {rows.entries.map((_, index) => (
        <FeedRow key={index} state={rows} index={index} kind={kind} frame={FRAME} />
      ))}
    </View>
  ));
}

beforeEach(() => {
  // Emptied in place, because the tile and the kind hold on to these same arrays.
  drawn.length = 0;
  opened.length = 0;
});

describe('FeedRow', () => {
  it.each([
    ['a row before the window: the loading box', null, 'items/.placeholder.0'],
    ['an advert slot: the kind’s advert card', FeedItem.advert<Item>(), 'items/.advert.0'],
    ['a record: the kind’s tile under its id', bread, 'items/.item.7'],
  ])('draws %s', async (_, entry, testID) => {
    await show(new Rows([entry]));
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  it('says the row waits for its page in the card lists’ box', async () => {
    await show(new Rows([null]));
    // This kind gives no Placeholder, so the row falls back to LoadingBox, whose text is looked
    // for inside the box with the row's id.
    expect(within(screen.getByTestId('items/.placeholder.0')).getByText('Загрузка...')).toBeTruthy();
  });

  it.each([
    ['a given placeholder', GIVEN_PLACEHOLDER, null, 'items/.placeholder.0'],
    ['an advert slot', KIND, FeedItem.advert<Item>(), 'items/.advert.0'],
    ['a tile', KIND, bread, 'items/.item.7'],
  ])('lays out %s in the kind’s frame', async (_, kind, entry, testID) => {
    await show(new Rows([entry]), kind);
    // Matches by identity, not by equal values: the row must pass on the very FRAME object it was
    // given. The first match is taken as the frame.
    const [frame] = screen.UNSAFE_getAllByType(View).filter((view) => view.props.style === FRAME);
    expect(within(frame).getByTestId(testID)).toBeTruthy();
  });

  it('opens a tapped record through the kind, with the page state', async () => {
    const rows = new Rows([bread]);
    await show(rows);
    await act(async () => fireEvent.press(screen.getByTestId('items/.item.7')));
    // The tile passes only its record; the row's onOpen adds the page state before it calls the
    // kind.
    expect(opened).toEqual([[rows, bread.value]]);
  });

  it('logs an open that fails, and throws nothing out of the tap', async () => {
    await show(new Rows([FeedItem.item<Item>({ id: 9, name: 'Сломанный' })]));
    // Capturing starts after the render and before the tap, so the lines compared below come from
    // the tap alone.
    const logs = captureLogs('FeedRow');
    await act(async () => fireEvent.press(screen.getByTestId('items/.item.9')));
    logs.stop();
    expect(logs.lines()).toEqual(['WARNING A tap failed: Error: нет страницы']);
  });

  it('redraws only the row whose entry changed', async () => {
    const rows = new Rows([bread, honey]);
    await show(rows);
    // Drops the ids from the first render, so what follows comes from the replacement only.
    drawn.length = 0;
    // The new record keeps id 8, so both its old and its new draw count as 8, and a redraw of the
    // bread row would show up as 7.
    await act(async () => rows.replace(1, FeedItem.item<Item>({ id: 8, name: 'Мёд липовый' })));
    // The changed row draws its old entry once more before the deferred new one.
    expect([[...new Set(drawn)], screen.queryByText('Мёд липовый') !== null]).toEqual([[8], true]);
  });
});
