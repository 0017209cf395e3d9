/*
 * Draws the first step of the category choice and ties its state to the app: the state receives
 * the dictionary request, the route into a type's tree and the way to close with an answer. A tap
 * runs a method of the state, and `busy` disables all the buttons until that work ends. A category
 * picked further down returns to the state, which closes this page with it.
 */
import { Api, Logger } from '@tarvel/api';
import { CategoryType } from '@tarvel/models';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { usePageState } from '../../hooks/use_page_state';
import { useL10n } from '../../l10n/context';
import { useRouteContext } from '../../routing/navigator';
import type { CategoryTypesPageArgs } from '../../routing/route_args';
import { Routing } from '../../routing/routing';
import { spacing } from '../../theme';
import { onTap } from '../../utils/run_tap';
import { ScrollPad } from '../../widgets/scroll_pad';
import { PickerButton } from '../categories/picker_button';
import { PICKER_ENTRY_GAP, PICKER_MARGIN } from '../categories/picker_layout';
import { Page } from '../common/page';
import { CategoryTypesPageState } from './category_types_page_state';

/**
 * Also the prefix of the test ids; the enum's reverse lookup supplies the name, as in
 * `/category_types.type.product`.
 */
const ROUTE = '/category_types';
const log = Logger.named('CategoryTypesPage');

/** "Все категории" and one entry per category type offered. */
export function CategoryTypesPage({ args }: { args: CategoryTypesPageArgs }): ReactElement {
  const context = useRouteContext();
  const l10n = useL10n();
  const state = usePageState(
    () =>
      new CategoryTypesPageState({
        args,
        // Looks up `Api.dict` at the call and keeps it as the receiver, which a bare method
        // reference would lose.
        categories: (parent) => Api.dict.categories(parent),
        selectCategoryOfType: (categories, type, options) =>
          Routing.selectCategoryOfType(context, categories, type, options),
        l10n,
        close: (category) => Routing.goBack(context, category),
      }),
  );
  return (
    <Page route={ROUTE} title={l10n.category}>
      <ScrollPad contentStyle={styles.column}>
        <View style={styles.top} />
        <View style={styles.entry}>
          <PickerButton
            label={l10n.allCategories}
            onPressed={state.busy ? null : onTap(log, () => state.chooseAll())}
            testID={`${ROUTE}.all`}
          />
        </View>
        {state.types.map((type) => (
          <View key={type} style={styles.entry}>
            <PickerButton
              label={l10n.categoryTypeName(CategoryType[type])}
              onPressed={state.busy ? null : onTap(log, () => state.chooseType(type))}
              testID={`${ROUTE}.type.${CategoryType[type]}`}
            />
          </View>
        ))}
      </ScrollPad>
    </Page>
  );
}

/**
 * An entry has half the gap above and half below; vertical margins add up in React Native, so
 * neighbours end up a whole PICKER_ENTRY_GAP apart.
 */
const styles = StyleSheet.create({
  column: { justifyContent: 'center', alignItems: 'stretch', paddingHorizontal: PICKER_MARGIN },
  top: { height: spacing.s },
  entry: { marginVertical: PICKER_ENTRY_GAP / 2 },
});
