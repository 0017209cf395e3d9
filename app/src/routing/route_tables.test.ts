import type { PageTable } from './route_types';
import { AppRoutesFactory, BASE_ROUTES } from './routes_factory';
import {
  BlogsRoutesFactory,
  CreateShopRoutesFactory,
  EntranceRoutesFactory,
  GoodsRoutesFactory,
  JobRoutesFactory,
  ProfileRoutesFactory,
  ShopsRoutesFactory,
} from './section_routes';

/** A factory's own rows, read the way the factory itself reads them. */
function ownRows(factory: { defaultOwnRoutes(): PageTable }): PageTable {
  return factory.defaultOwnRoutes();
}

const tables: readonly [string, PageTable][] = [
  ['base', BASE_ROUTES],
  ['root', ownRows(new AppRoutesFactory(async () => {}) as never)],
  ...(
    [
      ['shops', ShopsRoutesFactory],
      ['goods', GoodsRoutesFactory],
      ['blogs', BlogsRoutesFactory],
      ['job', JobRoutesFactory],
      ['profile', ProfileRoutesFactory],
      ['entrance', EntranceRoutesFactory],
      ['shop creation', CreateShopRoutesFactory],
    ] as const
  ).map(([label, Factory]): [string, PageTable] => [label, ownRows(new Factory() as never)]),
];

/** Every row of every table that names a route whose page is not written. */
function rowsWithoutPage(): string[] {
  return tables.flatMap(([label, table]) =>
    Object.entries(table)
      .filter(([, row]) => row.build === undefined)
      .map(([name]) => `${label} ${name}`),
  );
}

// The pages this wave still owes.
const PENDING: readonly string[] = [];

describe('the route tables', () => {
  // Pushing one of these logs and pushes nothing; the list shrinks as the pages land, and must end empty.
  it('list the rows whose page is not written yet', () => {
    expect(rowsWithoutPage()).toEqual(PENDING);
  });
});
