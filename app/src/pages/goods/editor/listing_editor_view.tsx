/*
 * Draws the form shared by the listing editors and keeps no data of its own. Texts, focus, errors
 * and the busy flag come from the state object, and taps and edits go back to its methods. Typing
 * only clears a shown name error; the name and description reach the record when their fields lose
 * the focus, and publishing takes the focus away first so that the last edit is included.
 */
import { Logger } from '@tarvel/api';
import type { ReactElement, ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions } from 'react-native';
import { useNotifier } from '../../../hooks/use_notifier';
import { useL10n } from '../../../l10n/context';
import { colors, textStyles } from '../../../theme';
import { onTap } from '../../../utils/run_tap';
import { Page } from '../../common/page';
import { EditablePhotos } from '../../common/photo_row/photo_row';
import { FloatingButton, FormEnd } from '../../common/floating_button';
import { TextEdit } from '../../common/text_edit';
import { LengthLimitingFormatter } from '../../../state/text_edit_controller';
import { TextEditEllipsis } from '../../common/text_edit_ellipsis';
import { UnfocusingForm } from '../../common/unfocusing_form';
import { EDITOR } from './editor_layout';
import type { EditedListing, ListingEditorState } from './listing_editor_state';

const log = Logger.named('ListingEditor');

/**
 * Built once for the module, so every render passes the same array; names are limited to 40
 * characters.
 */
const NAME_FORMATTERS = [new LengthLimitingFormatter(EDITOR.nameMaxLength)];

export interface ListingEditorViewProps<T extends EditedListing> {
  readonly route: string;
  readonly state: ListingEditorState<T>;
  /** The bar's title; only the back button without one. */
  readonly title?: string;
  readonly nameHint: string;
  readonly descriptionHint: string;
  /**
   * The field starts at this many lines and has a fixed maximum of 10, so a larger value would
   * contradict that maximum.
   */
  readonly descriptionMinLines: number;
  readonly descriptionMaxLength: number;
  /** The kind's own fields between the category and the description (the offers' price and properties). */
  readonly fields?: ReactNode;
  /** The heading above the description field, if any. */
  readonly descriptionHeading?: string | null;
}

/**
 * The form of a listing editor (goods, services, blog posts): the photos, the name, the category, the kind's
 * own fields and the description, and the floating publish button.
 */
export function ListingEditorView<T extends EditedListing>({
  route,
  state,
  title,
  nameHint,
  descriptionHint,
  descriptionMinLines,
  descriptionMaxLength,
  fields = null,
  descriptionHeading = null,
}: ListingEditorViewProps<T>): ReactElement {
  // The state is one mutable object, so a new error or busy flag arrives without any changed prop;
  // this hook ties the form to the state's notifications.
  useNotifier(state);
  const l10n = useL10n();
  const screen = useWindowDimensions();
  // The scroll content is padded by the same amount on both sides, so the two must change
  // together: with a padding of 24, a 390 wide screen leaves 342 for the photo row.
  const formWidth = screen.width - 2 * EDITOR.sidePadding;
  // Read once per render, so the photos, the fields and the publish button are all held by the
  // same value. A publish or a category load sets it. The state's own methods also return early
  // while busy, which covers a tap that comes before the next render.
  const busy = state.inProgress;
  return (
    <Page route={route} title={title} backButton>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID={`${route}.form`}
      >
        <UnfocusingForm style={styles.form}>
          <EditablePhotos state={state} width={formWidth} enabled={!busy} testID={route} />
          <TextEdit
            controller={state.nameController}
            focusNode={state.nameFocus}
            decoration={{ hintText: nameHint, errorText: state.nameError }}
            inputFormatters={NAME_FORMATTERS}
            textInputAction="next"
            onChanged={() => state.onNameChanged()}
            enabled={!busy}
            testID={`${route}.name`}
          />
          <TextEditEllipsis
            controller={state.categoryController}
            hint={l10n.categoryHint}
            errorText={state.categoryError}
            icon="arrow-forward-ios"
            readOnly
            enabled={!busy}
            onTap={onTap(log, () => state.selectCategory())}
            testID={`${route}.category`}
          />
          {fields}
          {descriptionHeading !== null && (
            <Text style={[styles.heading, styles.descriptionHeading]}>{descriptionHeading}</Text>
          )}
          <TextEdit
            controller={state.descController}
            focusNode={state.descFocus}
            decoration={{ hintText: descriptionHint }}
            minLines={descriptionMinLines}
            maxLines={10}
            maxLength={descriptionMaxLength}
            keyboardType="default"
            enabled={!busy}
            testID={`${route}.desc`}
          />
          <FormEnd />
        </UnfocusingForm>
      </ScrollView>
      <FloatingButton onPressed={busy ? null : onTap(log, () => state.publish())} testID={`${route}.publish`}>
        {l10n.publish}
      </FloatingButton>
    </Page>
  );
}

/**
 * The form puts `blockGap` between all its children, so the heading's margins hold only the
 * difference to the wanted distance. Below the heading that is 10 - 15 = -5, which leaves 10 to
 * the description field. Changing `blockGap` therefore keeps both heading distances.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingHorizontal: EDITOR.sidePadding },
  form: { gap: EDITOR.blockGap },
  heading: { ...textStyles.body15, color: colors.text },
  descriptionHeading: {
    marginTop: EDITOR.descriptionGap - EDITOR.blockGap,
    marginBottom: EDITOR.headingGap - EDITOR.blockGap,
  },
});
