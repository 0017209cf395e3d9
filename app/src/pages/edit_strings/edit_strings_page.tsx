/*
 * Shows one text field per string, with a row that adds another and a floating button that saves.
 * The state object owns the fields, each with its own text controller and focus node, and every
 * edit is reported back to it. Focus and scrolling are coordinated between the page, which reveals
 * the last field when the keyboard appears, and each row, which takes the focus when its field
 * asks for it.
 */
import { Logger } from '@tarvel/api';
import { memo, type ReactElement, type RefObject, useEffect, useRef } from 'react';
import type { ScrollView } from 'react-native';
import { usePageState } from '../../hooks/use_page_state';
import { useL10n } from '../../l10n/context';
import { useRouteContext } from '../../routing/navigator';
import type { EditStringsPageArgs } from '../../routing/route_args';
import { Routing } from '../../routing/routing';
import { onTap, runTap } from '../../utils/run_tap';
import { Page } from '../common/page';
import { TextEdit } from '../common/text_edit';
import { AddMoreRow, FormScroll } from '../cv/parts/cv_parts';
import { FloatingButton, FormEnd, useKeyboardShown } from '../common/floating_button';
import { EditStringsPageState, type StringField, WORD_FORMATTERS } from './edit_strings_page_state';

const log = Logger.named('EditStringsPage');

export const EDIT_STRINGS_ROUTE = '/edit_strings';

/**
 * The pause between starting the scroll to a new field and focusing it.
 */
const SCROLL_MS = 100;

/** A short list of one-word texts (the CV's languages), one field each. */
export function EditStringsPage({ args }: { args: EditStringsPageArgs }): ReactElement {
  const l10n = useL10n();
  const context = useRouteContext();
  const state = usePageState(
    () =>
      new EditStringsPageState({
        values: args.values,
        goBack: (values) => void Routing.goBack(context, values),
        // The wrapper drops the timestamp that `requestAnimationFrame` passes to its callback, so
        // the task runs without arguments.
        afterFrame: (task) => void requestAnimationFrame(() => task()),
      }),
  );
  const keyboard = useKeyboardShown();
  const scroll = useRef<ScrollView>(null);
  const fields = state.fields;
  // The effect below reads `last.focus`, so the state must hold at least one field.
  const last = fields[fields.length - 1];
  // The keyboard coming up over the last field: the list scrolls to its end.
  useEffect(() => {
    // Focus is checked only when the keyboard or the last field changes, so moving between fields
    // with the keyboard already up does not scroll. The one-frame wait lets the layout take in the
    // keyboard first.
    if (keyboard && last.focus.hasFocus) requestAnimationFrame(() => scroll.current?.scrollToEnd());
  }, [keyboard, last]);
  // Rows are keyed by the field's own key, which ties a row and its focus to its field, while the
  // test ids follow the position in the list.
  return (
    <Page route={EDIT_STRINGS_ROUTE} title={args.title} backButton>
      <FormScroll scrollRef={scroll} testID={`${EDIT_STRINGS_ROUTE}.list`}>
        {fields.map((field, index) => (
          <StringRow
            key={field.key}
            field={field}
            hint={args.hint}
            last={index === fields.length - 1}
            onNext={() => fields[index + 1]?.focus.requestFocus()}
            keyboard={keyboard}
            scroll={scroll}
            onChanged={(text) => runTap(log, () => state.onChanged(field, text))}
            testID={`${EDIT_STRINGS_ROUTE}.field.${index}`}
          />
        ))}
        <AddMoreRow
          text={l10n.editStringsAddMore}
          onPress={onTap(log, () => state.addString())}
          testID={`${EDIT_STRINGS_ROUTE}.add`}
        />
        <FormEnd keyboardShown={keyboard} />
      </FormScroll>
      <FloatingButton
        keyboardShown={keyboard}
        onPressed={onTap(log, () => state.save())}
        testID={`${EDIT_STRINGS_ROUTE}.save`}
      >
        {l10n.editStringsSave}
      </FloatingButton>
    </Page>
  );
}

const StringRow = memo(function StringRow({
  field,
  hint,
  last,
  keyboard,
  scroll,
  onChanged,
  onNext,
  testID,
}: {
  field: StringField;
  hint: string;
  /**
   * Decides the keyboard's action key: "done" with no submit handler on the last row, "next"
   * elsewhere.
   */
  last: boolean;
  keyboard: boolean;
  scroll: RefObject<ScrollView | null>;
  onChanged: (text: string) => void;
  /** The keyboard's "next" key: the field below takes the focus. */
  onNext: () => void;
  testID: string;
}): ReactElement {
  // The effect runs again when the keyboard comes or goes, and `claimFocus` decides whether a run
  // may go on to move the focus.
  useEffect(() => {
    if (!field.claimFocus()) return;
    // With the keyboard up the list first scrolls the new field into sight.
    if (keyboard) {
      // The frame gives the new row time to be laid out, so the end of the list already includes
      // it. Focus follows 100 ms later, after the animated scroll has started.
      requestAnimationFrame(() => {
        scroll.current?.scrollToEnd({ animated: true });
        setTimeout(() => field.focus.requestFocus(), SCROLL_MS);
      });
    } else {
      // Without the keyboard there is nothing to scroll clear of yet. Focusing brings it up, and
      // the page's own effect then scrolls to the end if this is the last field.
      field.focus.requestFocus();
    }
  }, [field, keyboard, scroll]);
  return (
    <TextEdit
      controller={field.controller}
      focusNode={field.focus}
      decoration={{ hintText: hint }}
      inputFormatters={WORD_FORMATTERS}
      textInputAction={last ? 'done' : 'next'}
      onChanged={onChanged}
      onSubmitted={last ? undefined : onNext}
      testID={testID}
    />
  );
});
