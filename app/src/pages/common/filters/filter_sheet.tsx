/*
 * Draws what the filter sheets share and connects it to their state. `showFilterSheet` puts a
 * sheet in a drawer and waits for its result, while `filterSheetPorts` and `filterSheetTexts` bind
 * navigation, the server and the messages, so that the state needs no route context of its own. A
 * press goes through `onTap` to a method of the state; `apply` and `clear` end in the `close`
 * port, which hands the filter back to the drawer. The components here read the state while
 * rendering and do not subscribe to it, so whoever renders them has to render again when it
 * changes.
 */
import { Api, Logger } from '@tarvel/api';
import { AddressFillLevel, type FeedFilterBase, Sorting } from '@tarvel/models';
import type { ReactElement, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useL10n } from '../../../l10n/context';
import { L10n } from '../../../l10n/l10n';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { RouteContext } from '../../../routing/navigator';
import { Routing } from '../../../routing/routing';
import { colors, radii, spacing, textStyles } from '../../../theme';
import { onTap } from '../../../utils/run_tap';
import { AppIcon, AppIcons } from '../../../widgets/app_icon';
import { ToolkitIcon } from '../../../widgets/toolkit_icon';
import { BottomDrawer } from '../bottom_drawer';
import { StyledButton } from '../styled_button';
import { unfocusPrimary } from '../text_edit_keyboard';
import { TextEditEllipsis } from '../text_edit_ellipsis';
import { insets } from '../text_edit_style';
import type {
  EditableFilter,
  FilterSheetPorts,
  FilterSheetState,
  FilterSheetTexts,
} from './filter_sheet_state';
import { bottomGap, FILTER_SHEET } from './filter_layout';
import { useKeyboardHeight } from './keyboard_height';
import type { SortableFilter, SortedFilterState } from './sorted_filter_state';

/** The route of the views inside a sheet: the prefix of their test ids. */
export const FILTER_ID = 'filter';

const log = Logger.named('FilterSheet');

/**
 * Insets on the sides only: the space below the content belongs to the last view of
 * `FilterSheetFrame`, whose height follows the keyboard.
 */
const BODY_PADDING = insets(FILTER_SHEET.sideInset, 0, FILTER_SHEET.sideInset, 0);
const CHIP_PADDING = insets(FILTER_SHEET.chipPaddingX, 0, FILTER_SHEET.chipPaddingX, 0);

/**
 * Opens a filter sheet on the nearest navigator; a tap on its background closes the keyboard. Completes with
 * the filter the sheet closed with, or none when it was dismissed.
 */
export async function showFilterSheet<F>(context: RouteContext, sheet: ReactNode): Promise<F | null> {
  // `F` is the caller's word and is not checked: the `close` port accepts any `FeedFilterBase`, so
  // the type named here must be the filter class the sheet really edits.
  const result = await BottomDrawer.show<F>(context, sheet, {
    bodyPadding: BODY_PADDING,
    onTap: unfocusPrimary,
    useRootNavigator: false,
  });
  return result ?? null;
}

/** The pickers, the address page and the category list as a sheet opened from `context` reaches them. */
export function filterSheetPorts(context: RouteContext, l10n: AppLocalizations): FilterSheetPorts {
  // Every navigating port keeps this one context. The pages open from it and `close` goes back
  // through it, so it has to be a context from which going back leaves the sheet.
  return {
    editAddress: (address) =>
      Routing.editAddress(context, {
        caption: l10n.shopAddress,
        address,
        fillLevel: AddressFillLevel.street,
        essentialLevel: AddressFillLevel.country,
      }),
    selectCategory: (types) => Routing.selectCategory(context, types),
    selectCategoryOfType: (categories, type) =>
      Routing.selectCategoryOfType(context, categories, type, { readOnly: true, maxTags: 1 }),
    loadCategories: (type) => Api.dict.categories(type),
    unfocus: unfocusPrimary,
    // `void` drops whatever `goBack` returns, so the state has nothing to wait for after closing.
    close: (filter: FeedFilterBase) => void Routing.goBack(context, filter),
  };
}

/**
 * The failure text stays a function because its detail is known only once loading has failed. With
 * the detail "Сервер недоступен" it reads "Нет доступных категорий: Сервер недоступен."; with
 * undefined it is the bare "Нет доступных категорий."
 */
export function filterSheetTexts(l10n: AppLocalizations): FilterSheetTexts {
  return {
    allCategories: l10n.allCategories,
    failedToGetCategories: (detail) => L10n.failedToGetCategories(l10n, detail),
  };
}

/** The label of a sorting row. */
export function sortingLabel(l10n: AppLocalizations, sorting: Sorting): string {
  // A sorting added to a sheet's list needs a case here too: without one the throw comes while its
  // row renders, rather than a row with no label. `Sorting[sorting]` turns the enum's number back
  // into the member name for the message.
  switch (sorting) {
    case Sorting.newer:
      return l10n.sortNewer;
    case Sorting.popular:
      return l10n.sortPopular;
    case Sorting.highRating:
      return l10n.sortHighRating;
    case Sorting.manyPurchases:
      return l10n.sortManyPurchases;
    case Sorting.cheap:
      return l10n.sortCheap;
    case Sorting.expensive:
      return l10n.sortExpensive;
    default:
      throw new Error(`No sorting row for Sorting.${Sorting[sorting]}`);
  }
}

/**
 * A small button for the end of a text row. With `focusable` off, a hardware keyboard does not
 * stop at it, while touches still reach it.
 */
function IconButton({
  onPress,
  testID,
  children,
}: {
  onPress: () => void;
  testID: string;
  children: ReactNode;
}): ReactElement {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      focusable={false}
      style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

/** A chip of one of the category's tags; pressing it removes the tag. */
function TagChip({ tag, onPressed }: { tag: string; onPressed: (() => void) | null }): ReactElement {
  // The whole chip is the press target; the cross is only drawn inside it and has no handler.
  return (
    <StyledButton.big
      outlined
      height={FILTER_SHEET.chipHeight}
      padding={CHIP_PADDING}
      borderColor={colors.primary}
      color={colors.text}
      onPressed={onPressed}
      testID={`${FILTER_ID}.tag.${tag}`}
    >
      <View style={styles.chip}>
        <Text style={styles.chipText}>{tag}</Text>
        <View style={styles.chipGap} />
        <ToolkitIcon name="close" size={FILTER_SHEET.chipIconSize} color={colors.text} />
      </View>
    </StyledButton.big>
  );
}

/** The rows every sheet starts with: the address, the category and its tag chips. */
function CommonRows<F extends EditableFilter<F>>({ state }: { state: FilterSheetState<F> }): ReactElement {
  // Both fields are read-only views of the filter. A tap opens a page, and the new text arrives
  // through the controllers, which the state's `filter` setter rewrites.
  const l10n = useL10n();
  // In a sheet of one category type, `changeCategory` sets `loading` before it requests the list
  // and drops it only after the categories page has returned, so the fields stay disabled for the
  // whole trip.
  const enabled = !state.loading;
  // Empty for fewer than two tags, which also leaves out the gap above the chips. The tag text
  // serves as key and test id, so the tags have to differ; `removeTag` would drop equal ones
  // together.
  const chips = state.chips;
  return (
    <>
      <TextEditEllipsis
        hint={l10n.address}
        controller={state.addressController}
        textInputAction="next"
        readOnly
        enabled={enabled}
        onTap={onTap(log, () => state.changeAddress())}
        trailing={[
          <IconButton
            key="edit"
            onPress={onTap(log, () => state.changeAddress())}
            testID={`${FILTER_ID}.address.edit`}
          >
            <AppIcon code={AppIcons.edit} size={FILTER_SHEET.closeIconSize} color={colors.hint} />
          </IconButton>,
          <IconButton
            key="clear"
            onPress={onTap(log, () => state.clearAddress())}
            testID={`${FILTER_ID}.address.clear`}
          >
            <ToolkitIcon name="close" size={FILTER_SHEET.closeIconSize} color={colors.hint} />
          </IconButton>,
        ]}
        testID={`${FILTER_ID}.address`}
      />
      <View style={styles.rowGap} />
      <TextEditEllipsis
        hint={l10n.category}
        controller={state.categoryController}
        textInputAction="next"
        readOnly
        enabled={enabled}
        icon="arrow-forward-ios"
        onTap={onTap(log, () => state.changeCategory())}
        testID={`${FILTER_ID}.category`}
      />
      {chips.length > 0 && (
        <>
          <View style={styles.chipsGap} />
          <View style={styles.chips}>
            {chips.map((tag) => (
              <TagChip key={tag} tag={tag} onPressed={onTap(log, () => state.removeTag(tag))} />
            ))}
          </View>
        </>
      )}
    </>
  );
}

/** A caption of a part of the sheet: the sorting, the range. */
export function SheetCaption({ text }: { text: string }): ReactElement {
  return (
    <>
      <View style={styles.sectionGap} />
      <Text style={textStyles.body17}>{text}</Text>
      <View style={styles.captionGap} />
    </>
  );
}

/** The sorting caption and one radio row per sorting of the sheet; no row is selected without a sorting. */
export function SortingRows<F extends SortableFilter<F>>({
  state,
}: {
  state: SortedFilterState<F>;
}): ReactElement {
  const l10n = useL10n();
  // At most one row matches as long as `sortings` holds no duplicates, which the row keys and test
  // ids rely on as well.
  const chosen = state.sorting;
  return (
    <>
      <SheetCaption text={l10n.sorting} />
      {state.sortings.map((sorting) => {
        const selected = sorting === chosen;
        return (
          <Pressable
            key={sorting}
            role="radio"
            aria-checked={selected}
            onPress={onTap(log, () => {
              // Comes before the sorting is set because a range field commits its text on losing
              // the focus; otherwise a half-typed price would stay uncommitted in its field.
              unfocusPrimary();
              state.selectSorting(sorting);
            })}
            style={({ pressed }) => [styles.radioRow, pressed && styles.pressed]}
            testID={`${FILTER_ID}.sorting.${Sorting[sorting]}`}
          >
            <View style={[styles.radio, selected && styles.radioSelected]}>
              {selected && <View style={styles.radioDot} />}
            </View>
            <View style={styles.radioGap} />
            <Text style={textStyles.body15}>{sortingLabel(l10n, sorting)}</Text>
          </Pressable>
        );
      })}
    </>
  );
}

/**
 * The column of a sheet: the common rows, the sheet's own rows, "Применить" and "Очистить", and a gap that
 * keeps it all above the keyboard. Both buttons wait while the sheet loads.
 */
export function FilterSheetFrame<F extends EditableFilter<F>>({
  state,
  children,
}: {
  state: FilterSheetState<F>;
  /**
   * The sheet's own rows, such as `SortingRows`; without them the buttons follow the common rows
   * directly.
   */
  children?: ReactNode;
}): ReactElement {
  const l10n = useL10n();
  // Each change of the keyboard's height renders the frame again, and `bottomGap` turns it into
  // the height of the last view, which lifts the buttons.
  const keyboard = useKeyboardHeight();
  // Stops the two buttons in different ways: "Применить" gets null for its handler, while
  // "Очистить" keeps its handler, is disabled by the prop and has its text recoloured here, since
  // a plain `Pressable` does not change its look.
  const enabled = !state.loading;
  return (
    <View style={styles.column} testID={FILTER_ID}>
      <CommonRows state={state} />
      {children}
      <View style={styles.sectionGap} />
      <StyledButton.big
        onPressed={enabled ? onTap(log, () => state.apply()) : null}
        testID={`${FILTER_ID}.apply`}
      >
        {l10n.apply}
      </StyledButton.big>
      <View style={styles.captionGap} />
      <Pressable
        accessibilityRole="button"
        disabled={!enabled}
        onPress={onTap(log, () => state.clear())}
        style={({ pressed }) => [styles.textButton, pressed && styles.pressed]}
        testID={`${FILTER_ID}.clear`}
      >
        <Text style={[styles.textButtonText, !enabled && styles.disabledText]}>{l10n.clearFilter}</Text>
      </Pressable>
      <View style={{ height: bottomGap(keyboard) }} testID={`${FILTER_ID}.keyboardGap`} />
    </View>
  );
}

/**
 * The radio ring and its dot take half their size as the radius, which makes them circles, so size
 * and radius have to change together. `pressed` comes after the base style in each list, so its
 * background wins.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  rowGap: { height: FILTER_SHEET.rowGap },
  sectionGap: { height: FILTER_SHEET.sectionGap },
  captionGap: { height: FILTER_SHEET.captionGap },
  chipsGap: { height: FILTER_SHEET.chipsGap },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: FILTER_SHEET.chipSpacing },
  chip: { flexDirection: 'row', alignItems: 'center' },
  chipText: { fontSize: FILTER_SHEET.chipFontSize, fontWeight: '400', color: colors.text },
  chipGap: { width: FILTER_SHEET.chipIconGap },
  iconButton: { padding: FILTER_SHEET.buttonPadding },
  pressed: { backgroundColor: colors.ink },
  radioRow: { flexDirection: 'row', alignItems: 'center', minHeight: FILTER_SHEET.radioRowHeight },
  radio: {
    width: FILTER_SHEET.radioSize,
    height: FILTER_SHEET.radioSize,
    borderRadius: FILTER_SHEET.radioSize / 2,
    borderWidth: FILTER_SHEET.radioBorder,
    borderColor: colors.hint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioSelected: { borderColor: colors.primary },
  radioDot: {
    width: FILTER_SHEET.radioDotSize,
    height: FILTER_SHEET.radioDotSize,
    borderRadius: FILTER_SHEET.radioDotSize / 2,
    backgroundColor: colors.primary,
  },
  radioGap: { width: FILTER_SHEET.radioGap },
  textButton: {
    alignSelf: 'center',
    paddingHorizontal: spacing.m,
    paddingVertical: spacing.s,
    borderRadius: radii.field,
  },
  textButtonText: { ...textStyles.textButton, color: colors.primary },
  disabledText: { color: colors.disabled },
});
