/*
 * Shows one level of the category picker and connects its state to the API and to navigation. A
 * tap goes to the state, which loads sub-categories or tags through the functions given here,
 * opens a further picker if needed and finally hands the chosen category to goBack. The state
 * itself touches neither Api nor Routing, so it can run with plain functions in their place.
 */
import { Api, Logger } from '@tarvel/api';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { usePageState } from '../../hooks/use_page_state';
import { useL10n } from '../../l10n/context';
import { useRouteContext } from '../../routing/navigator';
import type { CategoriesPageArgs } from '../../routing/route_args';
import { Routing } from '../../routing/routing';
import { onTap } from '../../utils/run_tap';
import { ScrollPad } from '../../widgets/scroll_pad';
import { Page } from '../common/page';
import { CategoriesPageState } from './categories_page_state';
import { PICKER_ENTRY_GAP, PICKER_MARGIN, PICKER_SPACER_HEIGHT } from './picker_layout';
import { PickerButton } from './picker_button';

const ROUTE = '/categories';
const log = Logger.named('CategoriesPage');

/** One level of a category tree; an absent entry of the list is a spacer. */
export function CategoriesPage({ args }: { args: CategoriesPageArgs }): ReactElement {
  const context = useRouteContext();
  const l10n = useL10n();
  const state = usePageState(
    () =>
      new CategoriesPageState({
        args,
        categories: (parent) => Api.dict.categories(parent),
        tags: (category) => Api.dict.tags(category),
        selectCategoryOfType: (categories, type, options) =>
          Routing.selectCategoryOfType(context, categories, type, options),
        selectTags: (maxTags, readOnly, tags) => Routing.selectTags(context, maxTags, readOnly, tags),
        l10n,
        close: (category) => Routing.goBack(context, category),
      }),
  );
  // While a choice is in progress every button gets a null handler, which disables it. Keys are
  // list positions because spacers have no id. An entry without an id gets the test id
  // "/categories.entry.all", one with id 100 "/categories.entry.100".
  return (
    <Page route={ROUTE} title={state.title}>
      <ScrollPad contentStyle={styles.column}>
        {args.categories.map((entry, index) =>
          entry === null ? (
            <View key={index} style={styles.spacer} />
          ) : (
            <View key={index} style={styles.entry}>
              <PickerButton
                label={entry.name ?? ''}
                onPressed={state.busy ? null : onTap(log, () => state.choose(entry))}
                testID={`${ROUTE}.entry.${entry.id ?? 'all'}`}
              />
            </View>
          ),
        )}
      </ScrollPad>
    </Page>
  );
}

/**
 * Half the gap goes above and half below each entry; margins do not collapse in React Native, so
 * two neighbours end up one full PICKER_ENTRY_GAP apart.
 */
const styles = StyleSheet.create({
  column: { justifyContent: 'center', alignItems: 'stretch', paddingHorizontal: PICKER_MARGIN },
  spacer: { height: PICKER_SPACER_HEIGHT },
  entry: { marginVertical: PICKER_ENTRY_GAP / 2 },
});
