/*
 * Shows the tag picker: a filter field above either a list where one tap answers, or a box of
 * chosen tags with a counter, the tags on offer and an apply button. TagsPageState holds the
 * filter and the choice; the components here read it and turn each tap into a call on it. When the
 * state has an answer, it calls the close function it was given, which goes back to the calling
 * page with the tags.
 */
import { Logger } from '@tarvel/api';
import { type ReactElement, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { usePageState } from '../../hooks/use_page_state';
import { useL10n } from '../../l10n/context';
import { useRouteContext } from '../../routing/navigator';
import type { TagsPageArgs } from '../../routing/route_args';
import { Routing } from '../../routing/routing';
import { RegExps } from '../../services/parser';
import { colors, radii, spacing, textStyles } from '../../theme';
import { AllowListInputFormatter } from '../../utils/input_formatters';
import { onTap } from '../../utils/run_tap';
import { PickerButton } from '../categories/picker_button';
import { PICKER_ENTRY_GAP } from '../categories/picker_layout';
import { Page } from '../common/page';
import { StyledButton } from '../common/styled_button';
import { TextEdit } from '../common/text_edit';
import { GlyphIcon } from '../common/text_edit_icons';
import { TagChip } from './tag_chip';
import { CHIP_SPACING, CHOSEN_BOX_MIN_HEIGHT, chosenBoxMaxHeight, FILTER_ICON_SIZE } from './tags_layout';
import { TagsPageState } from './tags_page_state';
import { KeepToastsClear } from '../../widgets/keep_toasts_clear';

/**
 * Also the prefix of the test ids below, which the tests look up as written, such as
 * "/tags.apply".
 */
const ROUTE = '/tags';
const log = Logger.named('TagsPage');
// Tags are words: letters of any script, spaces and hyphens.
const TAG_CHARACTERS = new AllowListInputFormatter(new RegExps().lettersSpaceHyphen);

/** The tags of a category: one (or any) in a single choice, else several, new ones typed in when allowed. */
export function TagsPage({ args }: { args: TagsPageArgs }): ReactElement {
  const context = useRouteContext();
  const l10n = useL10n();
  const state = usePageState(
    () =>
      new TagsPageState({
        args,
        l10n,
        // The tags become the result of the route, which the caller awaits. Leaving by the back
        // button skips this, and the caller gets undefined.
        close: (tags) => Routing.goBack(context, tags),
      }),
  );
  return (
    <Page route={ROUTE} title={l10n.tags} tapToUnfocus>
      <View style={styles.body}>
        <TextEdit
          controller={state.filterController}
          decoration={{
            hintText: args.readOnly ? l10n.tagsFilterHint : l10n.enterOrSelectTagHint,
            prefixIcon: <GlyphIcon glyph="search" size={FILTER_ICON_SIZE} />,
            suffixIcon: (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={l10n.clearButtonLabel}
                onPress={onTap(log, () => state.filterController.clear())}
                testID={`${ROUTE}.filter.clear`}
              >
                <GlyphIcon glyph="clear" size={FILTER_ICON_SIZE} />
              </Pressable>
            ),
          }}
          inputFormatters={[TAG_CHARACTERS]}
          testID={`${ROUTE}.filter`}
        />
        {state.singleChoice ? <SingleChoice state={state} /> : <SeveralChoices state={state} />}
      </View>
    </Page>
  );
}

/** "Любые теги", then the tags on offer; a tap answers at once. */
function SingleChoice({ state }: { state: TagsPageState }): ReactElement {
  // The list starts with a null entry standing for any tag. It is put in front of the filtered
  // tags, so it stays on offer whatever the filter holds, and chooseOnly receives the null as it
  // is. Taps are handled while the keyboard is up; otherwise the first tap after typing would only
  // close the keyboard.
  const l10n = useL10n();
  return (
    <FlatList
      style={styles.fill}
      data={[null, ...state.filteredTags]}
      keyExtractor={(tag) => tag ?? ''}
      keyboardShouldPersistTaps="handled"
      renderItem={({ item: tag }) => (
        <View style={styles.entry}>
          <PickerButton
            label={tag ?? l10n.anyTags}
            onPressed={onTap(log, () => state.chooseOnly(tag))}
            testID={tag === null ? `${ROUTE}.any` : `${ROUTE}.tag.${tag}`}
          />
        </View>
      )}
    />
  );
}

/** The chosen tags over the counter, the tags on offer (and the new one typed), then "Применить". */
function SeveralChoices({ state }: { state: TagsPageState }): ReactElement {
  // Selecting past the limit is possible here: with a limit of 2, a third tag shows as 3 of 2 in
  // the error colour, and the refusal comes on confirm. Tags serve as React keys and as part of
  // the test ids, so each list needs distinct ones; the "selected" and "tag" parts keep a chosen
  // chip apart from an offered one.
  const l10n = useL10n();
  // The height of the area above the apply button, 0 until the first layout. The chosen box is
  // then limited to its least height, 44; once 500 is measured, it may grow to 200 and scrolls
  // beyond that. The measured view takes its height from its flex share, not from the box inside,
  // so a new limit does not change the measurement.
  const [available, setAvailable] = useState(0);
  const { args, selectedTags, filteredTags } = state;
  // The message needs all three to be empty. Once a tag is chosen, the lower card stays blank
  // instead of inviting the user to create one, and a typed tag on offer replaces the message with
  // its chip.
  const nothingToShow = filteredTags.length === 0 && !state.newTagOffered && selectedTags.length === 0;
  return (
    <View style={styles.fill}>
      <View style={styles.fill} onLayout={(event) => setAvailable(event.nativeEvent.layout.height)}>
        <View style={[styles.card, styles.chosen, { maxHeight: chosenBoxMaxHeight(available) }]}>
          <ScrollView contentContainerStyle={styles.chips} keyboardShouldPersistTaps="handled">
            {selectedTags.map((tag) => (
              <TagChip
                key={tag}
                text={tag}
                icon="close"
                iconAfter
                onPress={onTap(log, () => state.unselect(tag))}
                testID={`${ROUTE}.selected.${tag}`}
              />
            ))}
          </ScrollView>
        </View>
        <Text style={[textStyles.caption12Muted, styles.counter, state.tooMany && styles.tooMany]}>
          {l10n.selectedCountFrom(selectedTags.length, args.maxTags)}
        </Text>
        <View style={[styles.card, styles.fill]}>
          {nothingToShow ? (
            <View style={styles.empty}>
              <Text style={[textStyles.body15Muted, styles.emptyText]}>
                {args.readOnly ? l10n.noTagsToSelect : l10n.createTagMsg}
              </Text>
            </View>
          ) : (
            <ScrollView
              contentContainerStyle={[styles.chips, styles.spread]}
              keyboardShouldPersistTaps="handled"
            >
              {filteredTags.map((tag) => (
                <TagChip
                  key={tag}
                  text={tag}
                  onPress={onTap(log, () => state.select(tag))}
                  testID={`${ROUTE}.tag.${tag}`}
                />
              ))}
              {state.newTagOffered && (
                <TagChip
                  text={state.filter}
                  icon="add"
                  borderColor={colors.secondary}
                  onPress={onTap(log, () => state.addNewTag())}
                  testID={`${ROUTE}.new`}
                />
              )}
            </ScrollView>
          )}
        </View>
      </View>
      <KeepToastsClear style={styles.apply}>
        <StyledButton.little onPressed={onTap(log, () => state.confirm())} testID={`${ROUTE}.apply`}>
          {l10n.apply}
        </StyledButton.little>
      </KeepToastsClear>
    </View>
  );
}

/**
 * Vertical margins add up in React Native, so half the gap above and below each entry puts
 * neighbours a full gap apart. The least height of the chosen box is the same constant that bounds
 * chosenBoxMaxHeight from below, so the limit cannot fall under it.
 */
const styles = StyleSheet.create({
  body: { flex: 1, padding: spacing.l, gap: spacing.s },
  fill: { flex: 1 },
  entry: { marginVertical: PICKER_ENTRY_GAP / 2 },
  card: { backgroundColor: colors.card, borderRadius: radii.card, padding: spacing.s },
  chosen: { minHeight: CHOSEN_BOX_MIN_HEIGHT },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: CHIP_SPACING },
  spread: { justifyContent: 'space-around' },
  counter: { textAlign: 'right', marginVertical: spacing.s },
  tooMany: { color: colors.error },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.l },
  emptyText: { textAlign: 'center' },
  apply: { marginTop: spacing.s },
});
