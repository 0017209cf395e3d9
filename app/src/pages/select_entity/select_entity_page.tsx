/*
 * Lets the user pick one entry of a list that a search field in the title narrows. The typed text
 * goes to the page state, whose filtered items feed the list. A tapped row hands its entry to the
 * state, and the callback given to the state goes back with an entry as the route's result.
 */
import { Logger } from '@tarvel/api';
import type { Entity } from '@tarvel/models';
import { memo, type ReactElement } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { usePageState } from '../../hooks/use_page_state';
import { useRouteContext } from '../../routing/navigator';
import type { SelectEntityPageArgs } from '../../routing/route_args';
import { Routing } from '../../routing/routing';
import { colors, spacing, textStyles } from '../../theme';
import { onTap } from '../../utils/run_tap';
import { Page } from '../common/page';
import { TextEdit } from '../common/text_edit';
import { SelectEntityPageState } from './select_entity_page_state';

const ROUTE = '/select_entity';
const log = Logger.named('SelectEntityPage');
/**
 * Used for the drawn row and for the list's offsets, so both must keep reading it from here.
 */
const ROW_HEIGHT = 46;

/**
 * Memoised, so a row whose entry and index stay the same under the same state needs no new drawing
 * when the filter changes.
 */
const EntityRow = memo(function EntityRow({
  entity,
  index,
  state,
}: {
  entity: Entity;
  index: number;
  state: SelectEntityPageState;
}): ReactElement {
  // An entry without an id is named by its place in the filtered list, for example `at2`. The name
  // is held to one line because the row's height is fixed.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onTap(log, () => state.choose(entity))}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={`${ROUTE}.entity.${entity.id ?? `at${index}`}`}
    >
      <Text style={textStyles.body17} numberOfLines={1}>
        {entity.name ?? ''}
      </Text>
    </Pressable>
  );
});

/** One entry of a long dictionary list, found by typing parts of its name. */
export function SelectEntityPage({ args }: { args: SelectEntityPageArgs }): ReactElement {
  const context = useRouteContext();
  const state = usePageState(
    () => new SelectEntityPageState(args, (entity) => Routing.goBack(context, entity)),
  );
  // Row 3 starts after three rows and three dividers, 138 plus three hairlines. The index in each
  // key keeps entries with a missing or repeated id apart. With "handled", a tap on a row chooses
  // it even while the keyboard is open.
  return (
    <Page
      route={ROUTE}
      centerTitle={false}
      titleSpacing={0}
      title={
        <TextEdit
          controller={state.searchController}
          decoration={{ hintText: args.hint }}
          onChanged={(text) => state.search(text)}
          testID={`${ROUTE}.search`}
        />
      }
    >
      <FlatList
        data={state.filteredItems}
        keyExtractor={(entity, index) => `${entity.id ?? 'none'}-${index}`}
        renderItem={({ item, index }) => <EntityRow entity={item} index={index} state={state} />}
        ItemSeparatorComponent={Divider}
        getItemLayout={(_, index) => ({
          length: ROW_HEIGHT + StyleSheet.hairlineWidth,
          offset: (ROW_HEIGHT + StyleSheet.hairlineWidth) * index,
          index,
        })}
        keyboardShouldPersistTaps="handled"
        testID={`${ROUTE}.list`}
      />
    </Page>
  );
}

/**
 * Declared outside the page, so its type stays the same between drawings and the dividers are not
 * mounted anew.
 */
function Divider(): ReactElement {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  row: { height: ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: spacing.l },
  pressed: { backgroundColor: colors.ink },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
});
