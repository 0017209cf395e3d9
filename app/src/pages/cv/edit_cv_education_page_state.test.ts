/*
 * Tests the education editor's state without drawing a page. Cards are filled through their
 * controllers and focus nodes, and each CV passed to goBack is collected, so a test can tell a
 * page that closed from one that stayed. The clock is fixed, which keeps the year checks the same
 * on whatever day the tests run.
 */
import { ApiNetworkException } from '@tarvel/api';
import { CV, DateTime, Education, Entity } from '@tarvel/models';
import { appL10n } from '../../l10n/app_localizations';
import type { FocusNode, TextEditingController } from '../../state/text_edit_controller';
import { graduationDateOf } from './cv_rules';
import { type EducationCard, EditCVEducationPageState } from './edit_cv_education_page_state';

const higher = new Entity({ id: 3, name: 'Высшее' });
/**
 * A complete entry; type and specialization are the same in all of them, so tests tell entries
 * apart by institution.
 */
const entry = (organization: string, year = 2010) =>
  new Education({
    type: higher,
    educationalOrganization: organization,
    specialization: 'Экономика',
    graduationDate: graduationDateOf(year),
  });

/** Types into a field the way a user does: focus, text, focus elsewhere (which commits it). */
function type(controller: TextEditingController, focus: FocusNode, text: string): void {
  focus.setFocus(true);
  // Must come before the focus is lost: that is the moment the card reads the controller, and
  // setting the text alone leaves its data as it was.
  controller.text = text;
  focus.setFocus(false);
}

/**
 * Each field is committed before the next is typed, because a commit that changes the data writes
 * all three texts back from it and would overwrite text still waiting in another field.
 */
function fill(card: EducationCard, organization: string, year: string): void {
  card.changeType(higher);
  type(card.organization, card.organizationFocus, organization);
  type(card.specialization, card.specializationFocus, 'Экономика');
  type(card.year, card.yearFocus, year);
}

function editor(
  education: readonly Education[] = [],
  degrees = async (): Promise<readonly Entity[]> => [higher],
) {
  // Stays empty as long as the page has not closed.
  const returned: CV[] = [];
  const state = new EditCVEducationPageState({
    cv: new CV({ id: 1, languages: [], education }),
    degrees,
    goBack: (cv) => returned.push(cv),
    l10n: appL10n,
    // Late on the last day of the year: 2024 is still the current year by local time, although
    // west of UTC it is already 2025 by UTC.
    now: () => DateTime.local(2024, 12, 31, 23),
    // Resolves at once, so no test waits for a real turn.
    nextTurn: async () => undefined,
  });
  // Needed for the "no education" way out, which calls goBack only on an attached state.
  state.attach();
  // Messages come in the order degree, institution, specialization, year, and the expectations
  // rely on it.
  const messages = (card: EducationCard) =>
    [card.typeError, card.organizationError, card.specializationError, card.yearError].filter(
      (m) => m !== null,
    );
  const saved = () => returned.map((cv) => cv.education.map((e) => e.educationalOrganization));
  return { state, returned, messages, saved };
}

describe('the education editor', () => {
  it('opens a CV without education on one blank card that closes as "no education"', async () => {
    const { state, messages, saved } = editor();
    const [card] = state.cards;
    expect([state.cards.length, state.blank, state.isLoneEmpty(card), messages(card)]).toEqual([
      1,
      true,
      true,
      [],
    ]);
    await state.leave();
    // One CV without entries; had the page stayed open, the outer list would be empty.
    expect(saved()).toEqual([[]]);
  });

  it('returns the filled-in cards only, dropping an empty one', async () => {
    const { state, saved } = editor();
    fill(state.cards[0], 'МГУ', '2010');
    // Allowed because the first card is complete. The second stays blank and is the one dropped
    // below.
    await state.addCard();
    expect(state.cards).toHaveLength(2);
    await state.leave();
    expect(saved()).toEqual([['МГУ']]);
  });

  // Against the clock of 2024, 1899 is too early, 2025 is next year and 201 is no plausible year;
  // an empty field has a message of its own.
  it.each([
    ['1899', 'Год окончания указан некорректно'],
    ['2025', 'Год окончания указан некорректно'],
    ['201', 'Год окончания указан некорректно'],
    ['', 'Укажите год окончания'],
  ])('refuses the year "%s" with "%s" and stays', async (year, message) => {
    const { state, messages, returned } = editor();
    fill(state.cards[0], 'МГУ', year);
    await state.leave();
    // The other three fields are filled, so the year's message must be the only one.
    expect([messages(state.cards[0]), returned]).toEqual([[message], []]);
  });

  it('accepts the current year', async () => {
    const { state, returned } = editor();
    fill(state.cards[0], 'МГУ', '2024');
    await state.leave();
    expect(returned[0].education[0].graduationDate.toJson()).toBe('2024-01-01T00:00:00.000Z');
  });

  it('adds nothing while a card is incomplete, and shows what it lacks', async () => {
    const { state, messages } = editor();
    type(state.cards[0].organization, state.cards[0].organizationFocus, 'МГУ');
    await state.addCard();
    expect([state.cards.length, messages(state.cards[0])]).toEqual([
      1,
      ['Укажите уровень образования', 'Укажите специальность', 'Укажите год окончания'],
    ]);
    // No text is entered here: edited clears the message without checking the field again.
    state.cards[0].edited('specialization');
    expect(state.cards[0].specializationError).toBeNull();
  });

  it('empties the only card on removal, which then closes as "no education"', async () => {
    const { state, saved } = editor([entry('МГУ')]);
    expect(state.blank).toBe(false);
    state.removeCard(state.cards[0]);
    // The count stays at 1, since the editor keeps a card to type into.
    expect([state.cards.length, state.blank]).toEqual([1, true]);
    await state.leave();
    expect(saved()).toEqual([[]]);
  });

  it('moves the cards after a removed one up, each with its own texts and no message', async () => {
    const { state, messages } = editor([entry('МГУ'), entry('СПбГУ'), entry('МФТИ')]);
    for (const card of state.cards) card.validate(false);
    state.removeCard(state.cards[1]);
    expect(state.cards.map((card) => [card.organization.text, messages(card)])).toEqual([
      ['МГУ', []],
      ['МФТИ', []],
    ]);
  });

  it('keeps the degrees of the CV and saves them unchanged when the dictionary cannot be had', async () => {
    const { state, saved } = editor([entry('МГУ')], async () => {
      throw new ApiNetworkException(101);
    });
    // Awaited directly, so the failure has been handled before the degrees are read; what remains
    // comes from the entry itself.
    await state.loadDict();
    expect(state.degrees).toEqual([higher]);
    await state.leave();
    expect(saved()).toEqual([['МГУ']]);
  });

  it('does not drop text typed into the only card when the button still read "no education"', async () => {
    const { state, returned, messages } = editor();
    const card = state.cards[0];
    // The focus is not taken away again, so the card's data is still blank when leave is called,
    // and leave has to commit the field before it looks at blank.
    card.organizationFocus.setFocus(true);
    card.organization.text = 'МГУ';
    await state.leave();
    // The institution is now in the data; the three messages are for degree, specialization and
    // year.
    expect([returned, card.data.organization, messages(card).length]).toEqual([[], 'МГУ', 3]);
  });
});
