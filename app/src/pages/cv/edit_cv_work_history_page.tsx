/*
 * Draws the work-history form and connects it to its page state: a heading, a card view for each
 * entry in state.cards, a row that adds a card and a floating save button. The views keep no form
 * data themselves. Text lives in the controllers of a card, dates and messages live on the card,
 * and taps go to the state, which decides whether a card may be added or the CV saved. An edited
 * CV leaves through goBack, which carries it back along the route.
 */
import { Logger } from '@tarvel/api';
import type { CV } from '@tarvel/models';
import { memo, type ReactElement, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useNotifier } from '../../hooks/use_notifier';
import { usePageState } from '../../hooks/use_page_state';
import { useL10n } from '../../l10n/context';
import { L10n } from '../../l10n/l10n';
import { useRouteContext } from '../../routing/navigator';
import { Routing } from '../../routing/routing';
import { onTap, runTap } from '../../utils/run_tap';
import { showDatePicker } from '../common/date_picker/date_picker';
import { Page } from '../common/page';
import { TextEdit } from '../common/text_edit';
import { TextEditEllipsis } from '../common/text_edit_ellipsis';
import { CV_LAYOUT } from './cv_layout';
import {
  EditCVWorkHistoryPageState,
  type EditCVWorkHistoryPageStateOptions,
  type PositionCard,
} from './edit_cv_work_history_page_state';
import { CardFrame, ClearButton } from './parts/card_frame';
import { AddMoreRow, FormScroll, SectionHeading } from './parts/cv_parts';
import { FloatingButton, FormEnd, useKeyboardShown } from '../common/floating_button';

const log = Logger.named('EditCVWorkHistoryPage');

/**
 * Also the prefix of the test IDs on this page: the position field of the first card is
 * '/edit_cv/work_history.card.0.position'. Changing the route therefore changes the IDs that tests
 * look up.
 */
export const EDIT_CV_WORK_HISTORY_ROUTE = '/edit_cv/work_history';

const DATE_GAP = 15;

/** The CV's work history, one card per position held. */
export function EditCVWorkHistoryPage({
  cv,
  overrides = {},
}: {
  cv: CV;
  /**
   * Spread last into the state's options, so a value given here replaces the one the page sets up.
   * A test can pass its own pickDate this way and open no real date dialog.
   */
  overrides?: Partial<EditCVWorkHistoryPageStateOptions>;
}): ReactElement {
  const l10n = useL10n();
  const context = useRouteContext();
  const state = usePageState(
    () =>
      new EditCVWorkHistoryPageState({
        cv,
        // The state sees the picker as a plain function from a request to a chosen day. The route
        // context stays in this closure, so the state can run without a screen.
        pickDate: (request) => showDatePicker(context, request),
        // The result of the navigation is dropped with void, so the state does not wait for it.
        goBack: (edited) => void Routing.goBack(context, edited),
        l10n,
        ...overrides,
      }),
  );
  const keyboard = useKeyboardShown();
  const route = EDIT_CV_WORK_HISTORY_ROUTE;
  return (
    <Page route={route} backButton>
      <FormScroll testID={`${route}.form`}>
        <SectionHeading title={L10n.workExperience(l10n)} />
        {state.cards.map((card, index) => (
          <PositionCardView
            key={card.key}
            card={card}
            state={state}
            removable={!state.isLoneEmpty(card)}
            testID={`${route}.card.${index}`}
          />
        ))}
        <AddMoreRow
          text={l10n.cvAddMore}
          onPress={onTap(log, () => state.addCard())}
          testID={`${route}.add`}
        />
        <FormEnd keyboardShown={keyboard} />
      </FormScroll>
      <FloatingButton
        keyboardShown={keyboard}
        onPressed={onTap(log, () => state.save())}
        testID={`${route}.save`}
      >
        {l10n.cvSave}
      </FloatingButton>
    </Page>
  );
}

/**
 * With memo, a page render skips a card whose four props are unchanged. The test ID holds the
 * index, so removing the first card renames the second from card.1 to card.0 and redraws it, while
 * its key keeps the mounted fields with the same card.
 */
const PositionCardView = memo(function PositionCardView({
  card,
  state,
  removable,
  testID,
}: {
  card: PositionCard;
  state: EditCVWorkHistoryPageState;
  /**
   * Worked out by the page and passed as a plain boolean, so the close button appears or goes when
   * this value flips, even though the card object stays the same.
   */
  removable: boolean;
  testID: string;
}): ReactElement {
  // The card is changed in place and its identity stays the same, so memo sees no new prop.
  // Without this subscription new messages and dates would not show up here.
  useNotifier(card);
  const l10n = useL10n();
  // Runs after the fields are mounted, when the focus node has an input to act on. A card whose
  // claimFocus answers false leaves the focus where it is.
  useEffect(() => {
    if (!card.claimFocus()) return;
    card.positionFocus.requestFocus();
  }, [card]);
  // The clear buttons depend on the committed dates, not on the text shown: a null date gives an
  // empty trailing list and so no button.
  const { startDate, finishDate } = card.data;
  // The keyboard's next key leads from the position to the organization and then drops the focus,
  // because the date fields that follow are read-only and open a picker on tap. The finish field
  // has no error text, as an open end is valid.
  return (
    <CardFrame onRemove={removable ? () => runTap(log, () => state.removeCard(card)) : null} testID={testID}>
      <TextEdit
        controller={card.position}
        focusNode={card.positionFocus}
        decoration={{ hintText: l10n.cvWorkPlace, errorText: card.positionError }}
        textInputAction="next"
        onChanged={() => card.edited('position')}
        onSubmitted={() => card.organizationFocus.requestFocus()}
        testID={`${testID}.position`}
      />
      <TextEdit
        controller={card.organization}
        focusNode={card.organizationFocus}
        decoration={{ hintText: l10n.cvCompany, errorText: card.organizationError }}
        textInputAction="next"
        onChanged={() => card.edited('organization')}
        onSubmitted={() => card.organizationFocus.unfocus()}
        testID={`${testID}.organization`}
      />
      <View style={styles.dates}>
        <View style={styles.date}>
          <TextEditEllipsis
            controller={card.start}
            hint={l10n.cvWorkStart}
            errorText={card.startError}
            readOnly
            trailing={
              startDate === null
                ? []
                : [
                    <ClearButton
                      key="clear"
                      onPress={() => card.clearStartDate()}
                      testID={`${testID}.clearStart`}
                    />,
                  ]
            }
            onTap={onTap(log, () => state.editStartDate(card))}
            testID={`${testID}.start`}
          />
        </View>
        <View style={styles.date}>
          <TextEditEllipsis
            controller={card.finish}
            hint={l10n.cvWorkEnd}
            readOnly
            trailing={
              finishDate === null
                ? []
                : [
                    <ClearButton
                      key="clear"
                      onPress={() => card.clearFinishDate()}
                      testID={`${testID}.clearFinish`}
                    />,
                  ]
            }
            onTap={onTap(log, () => state.editFinishDate(card))}
            testID={`${testID}.finish`}
          />
        </View>
      </View>
      <TextEdit
        controller={card.note}
        focusNode={card.noteFocus}
        decoration={{ hintText: l10n.cvWorkNote }}
        minLines={3}
        maxLines={10}
        maxLength={CV_LAYOUT.noteMaxLength}
        keyboardType="default"
        testID={`${testID}.note`}
      />
    </CardFrame>
  );
});

/**
 * Both date columns have flex 1 and share what the gap leaves: in a row 315 wide, 315 - 15 = 300
 * gives 150 to each.
 */
const styles = StyleSheet.create({
  dates: { flexDirection: 'row', gap: DATE_GAP },
  date: { flex: 1 },
});
