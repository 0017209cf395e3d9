/*
 * Shows the CV's education as a column of cards, with a row that adds a card and a button that
 * leaves the page. The page state owns the cards and decides when one is added, removed or handed
 * back, while each card owns its texts, focus nodes and messages. Leaving passes the edited CV
 * back through the route.
 */
import { Api, Logger } from '@tarvel/api';
import type { CV, Entity } from '@tarvel/models';
import { memo, type ReactElement, useEffect } from 'react';
import { useNotifier } from '../../hooks/use_notifier';
import { usePageState } from '../../hooks/use_page_state';
import { useL10n } from '../../l10n/context';
import { L10n } from '../../l10n/l10n';
import { useRouteContext } from '../../routing/navigator';
import { Routing } from '../../routing/routing';
import { RegExps } from '../../services/parser';
import { LengthLimitingFormatter } from '../../state/text_edit_controller';
import { AllowListInputFormatter } from '../../utils/input_formatters';
import { onTap, runTap } from '../../utils/run_tap';
import { Page } from '../common/page';
import { TextEdit } from '../common/text_edit';
import { CV_LAYOUT } from './cv_layout';
import {
  type EducationCard,
  EditCVEducationPageState,
  type EditCVEducationPageStateOptions,
} from './edit_cv_education_page_state';
import { CardFrame, ClearButton } from './parts/card_frame';
import { AddMoreRow, FormScroll, SectionHeading } from './parts/cv_parts';
import { FloatingButton, FormEnd, useKeyboardShown } from '../common/floating_button';
import { EntityField } from '../common/entity_field';

const log = Logger.named('EditCVEducationPage');

export const EDIT_CV_EDUCATION_ROUTE = '/edit_cv/personal_info/education';

/**
 * Made once, as they are the same for every card. They restrict only what can be typed; whether
 * the year is possible is decided when the card is validated, so "201" can be entered but not
 * saved.
 */
const YEAR_FORMATTERS = [
  new AllowListInputFormatter(new RegExps().digit),
  new LengthLimitingFormatter(CV_LAYOUT.yearMaxLength),
];

/** The CV's education, one card per entry. */
export function EditCVEducationPage({
  cv,
  overrides = {},
}: {
  cv: CV;
  overrides?: Partial<EditCVEducationPageStateOptions>;
}): ReactElement {
  const l10n = useL10n();
  const context = useRouteContext();
  const state = usePageState(
    () =>
      new EditCVEducationPageState({
        cv,
        // Read when the state asks for it; until then the dropdowns offer the degrees the CV
        // already names.
        degrees: () => Api.dict.educationDegree,
        goBack: (edited) => void Routing.goBack(context, edited),
        l10n,
        ...overrides,
      }),
  );
  // The end of the form and the floating button take the same reading, so they agree on whether
  // the keyboard is up.
  const keyboard = useKeyboardShown();
  const route = EDIT_CV_EDUCATION_ROUTE;
  // The React key is the card's own, not its index: when the second of three cards goes, the third
  // keeps its view and its focus nodes. The test ids do use the index, so that card's id changes
  // from "card.2" to "card.1". The button's label follows the committed data, and leave commits
  // the field being edited before it decides, so it can act differently from what the label said.
  return (
    <Page route={route} backButton>
      <FormScroll testID={`${route}.form`}>
        <SectionHeading title={l10n.cvEducation} />
        {state.cards.map((card, index) => (
          <EducationCardView
            key={card.key}
            card={card}
            degrees={state.degrees}
            removable={!state.isLoneEmpty(card)}
            onRemove={() => runTap(log, () => state.removeCard(card))}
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
        onPressed={onTap(log, () => state.leave())}
        testID={`${route}.save`}
      >
        {state.blank ? l10n.cvNoEducation : l10n.cvSave}
      </FloatingButton>
    </Page>
  );
}

/**
 * Draws one entry and moves the focus from institution to specialization to year on submit. A
 * field's text reaches the card's data when the field loses the focus, so each step also commits
 * the field just left.
 */
const EducationCardView = memo(function EducationCardView({
  card,
  degrees,
  removable,
  onRemove,
  testID,
}: {
  card: EducationCard;
  degrees: readonly Entity[];
  /**
   * False for the only card while it is empty; the frame then gets null in place of a remove
   * handler.
   */
  removable: boolean;
  onRemove: () => void;
  testID: string;
}): ReactElement {
  // The card changes in place and its reference stays the same, so the props cannot show new
  // messages or data; the view has to listen to the card itself.
  useNotifier(card);
  const l10n = useL10n();
  // Runs after the render, when the field is there to take the focus, and again only for a
  // different card. A card whose claimFocus says no leaves the focus where it is.
  useEffect(() => {
    if (!card.claimFocus()) return;
    card.organizationFocus.requestFocus();
  }, [card]);
  // The degree is committed as soon as it is chosen, unlike the three texts. The clear button
  // depends on the committed year, so typing "2010" into an empty field does not bring it up until
  // the text is committed.
  return (
    <CardFrame onRemove={removable ? onRemove : null} testID={testID}>
      <EntityField
        value={card.data.type}
        entries={degrees}
        hint={l10n.cvEducationLevel}
        errorText={card.typeError}
        onChanged={(type) => runTap(log, () => card.changeType(type))}
        testID={`${testID}.degree`}
      />
      <TextEdit
        controller={card.organization}
        focusNode={card.organizationFocus}
        decoration={{ hintText: l10n.cvInstitution, errorText: card.organizationError }}
        textInputAction="next"
        onChanged={() => card.edited('organization')}
        onSubmitted={() => card.specializationFocus.requestFocus()}
        testID={`${testID}.institution`}
      />
      <TextEdit
        controller={card.specialization}
        focusNode={card.specializationFocus}
        decoration={{ hintText: l10n.cvSpecialization, errorText: card.specializationError }}
        textInputAction="next"
        onChanged={() => card.edited('specialization')}
        onSubmitted={() => card.yearFocus.requestFocus()}
        testID={`${testID}.specialization`}
      />
      <TextEdit
        controller={card.year}
        focusNode={card.yearFocus}
        decoration={{ hintText: L10n.graduationYear(l10n), errorText: card.yearError }}
        keyboardType="number-pad"
        textInputAction="done"
        inputFormatters={YEAR_FORMATTERS}
        onChanged={() => card.edited('year')}
        actions={
          card.data.year === ''
            ? []
            : [<ClearButton key="clear" onPress={() => card.clearYear()} testID={`${testID}.clearYear`} />]
        }
        testID={`${testID}.year`}
      />
    </CardFrame>
  );
});
