import type { Category, CategoryType, Entity, FeedFilterBase, SimpleAddress } from '@tarvel/models';
import { AppLocalizationsRu } from '../../../l10n/app_localizations';
import { L10n } from '../../../l10n/l10n';
import type { FilterSheetPorts, FilterSheetTexts } from './filter_sheet_state';

const l10n = new AppLocalizationsRu();

/** The sheets' texts from the message object. */
export const SHEET_TEXTS: FilterSheetTexts = {
  allCategories: l10n.allCategories,
  failedToGetCategories: (detail) => L10n.failedToGetCategories(l10n, detail),
};

export interface FakePorts extends FilterSheetPorts {
  /**
   * One entry per call in order, some with their arguments, such as "selectCategory 1,2" for types
   * 1 and 2. Closing is recorded in `closed` alone.
   */
  readonly calls: string[];
  readonly closed: FeedFilterBase[];
  /** The lists the categories page was opened with. */
  readonly categoryLists: (readonly (Entity | null)[])[];
  /**
   * Undefined, the initial value, acts as the user leaving the page without a choice.
   */
  address: SimpleAddress | undefined;
  category: Category | undefined;
  categories: () => Promise<Entity[]>;
}

/** Ports that answer what the test sets and record what the sheet asked for. */
export function fakePorts(): FakePorts {
  // The methods read `ports` when called, so answers set after creation count.
  const ports: FakePorts = {
    calls: [],
    closed: [],
    categoryLists: [],
    address: undefined,
    category: undefined,
    categories: async () => [],
    async editAddress() {
      ports.calls.push('editAddress');
      return ports.address;
    },
    async selectCategory(types: readonly CategoryType[]) {
      ports.calls.push(`selectCategory ${types.join(',')}`);
      return ports.category;
    },
    async selectCategoryOfType(list: readonly (Entity | null)[], type: CategoryType) {
      ports.calls.push(`selectCategoryOfType ${type}`);
      ports.categoryLists.push(list);
      return ports.category;
    },
    loadCategories(type: CategoryType) {
      // Recorded before the answer, so a failing load is counted too.
      ports.calls.push(`loadCategories ${type}`);
      return ports.categories();
    },
    unfocus() {
      ports.calls.push('unfocus');
    },
    close(filter: FeedFilterBase) {
      ports.closed.push(filter);
    },
  };
  return ports;
}

export const nextTurn = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
