/*
 * Renders the CV page against a fake API and checks which sections, texts and buttons come out for
 * a visitor and for the owner. The `show` helper feeds the page a model, queued answers, optional
 * contacts and the visitor's reply to the price, then lets the pending work finish. The tests
 * afterwards look elements up by testIDs that start with the page's route.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ApiException, apiExceptionOfAnswer } from '@tarvel/api';
import { CV, DateTime, Duration, Entity, jsonDecode, UserContacts, WorkPosition } from '@tarvel/models';
import { Global } from '../../global';
import { CVModel } from '../../scopes/models';
import { renderPage } from '../../testing/render_page';
import { CVPage } from './cv_page';
import type { CVPageApi } from './cv_page_state';

const ROUTE = '/cv';
/**
 * The answer of a paid call that has not been bought, built from a 402 status and its JSON body.
 * The fake API throws it wherever a test supplies no data.
 */
const price = apiExceptionOfAnswer(
  402,
  jsonDecode('{"code": 10100, "error": "Действие платное", "data": {"price": 100}}'),
);

async function show(
  model: CVModel,
  { info = [] as (CV | ApiException)[], contacts = null as UserContacts | null, consent = false } = {},
) {
  const api: CVPageApi = {
    info: async () => {
      // Takes the next queued answer, changing the array passed in. A queued exception is thrown
      // as it is, and an empty queue throws the price.
      const answer = info.shift();
      if (answer instanceof ApiException || answer === undefined) throw answer ?? price;
      return answer;
    },
    contacts: async () => {
      if (contacts === null) throw price;
      return contacts;
    },
    publish: async () => undefined,
    archive: async () => undefined,
  };
  await renderPage(
    () => (
      <CVPage
        model={model}
        overrides={{
          api,
          confirmCost: async () => consent,
          viewer: () => ({ userId: 1, hasMainShop: true }),
        }}
      />
    ),
    { route: ROUTE },
  );
  // The fake calls resolve through promises, so a short real wait inside act lets the state's
  // updates reach the screen before the test looks.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
}

/**
 * Reports the ids in this fixed order, not in screen order, so comparisons prove which sections
 * exist but not how they are arranged.
 */
const sections = () =>
  ['information', 'personal', 'additional', 'education', 'work', 'note', 'contacts'].filter(
    (id) => screen.queryByTestId(`${ROUTE}.${id}`) !== null,
  );

beforeAll(() => Global.init());

describe('the CV page', () => {
  it('keeps the feed row and a progress indicator when the visitor declines the price', async () => {
    const model = new CVModel(new CV({ id: 5, title: 'Кассир', salary: 45000, languages: [] }), {
      brief: true,
      readOnly: true,
    });
    // No answer is queued, so loading throws the price; consent is false, so the CV stays brief,
    // the spinner remains and the action is disabled.
    await show(model);
    expect(screen.getByTestId(`${ROUTE}.cvTitle`)).toHaveTextContent('Кассир');
    expect(screen.getByTestId(`${ROUTE}.salary`)).toHaveTextContent('Желаемая зарплата: 45 000 ₽');
    expect(screen.getByTestId(`${ROUTE}.progress`)).toBeTruthy();
    expect(await screen.findByText('Ошибка загрузки резюме: Действие платное.')).toBeTruthy();
    expect(screen.getByTestId(`${ROUTE}.action`)).toBeDisabled();
  });

  it('shows only the header and "Информация" for a CV with nothing more', async () => {
    // The empty note counts as no note, and the declined price leaves the contacts out.
    const model = new CVModel(new CV({ id: 5, userId: 11, note: '', languages: [] }), { readOnly: true });
    await show(model);
    expect(sections()).toEqual(['information']);
    expect(screen.getByTestId(`${ROUTE}.action`)).toHaveTextContent('Откликнуться');
  });

  it('shows the merged experience in words and the contacts without an e-mail', async () => {
    // The jobs run from day 0 to 500 and from day 400 to 800. They overlap, so together they cover
    // 800 days, which is 2 years 2 months; adding their lengths would wrongly give 900.
    const from = DateTime.utc(2010, 1, 1);
    const cv = new CV({
      id: 5,
      userId: 11,
      languages: ['Русский', 'Английский'],
      workExperience: new Entity({ id: 2, name: 'От 1 года до 3 лет' }),
      workHistory: [
        new WorkPosition({
          position: 'Кассир',
          organization: 'Магазин',
          fromDate: from,
          toDate: from.add(Duration.of({ days: 500 })),
        }),
        new WorkPosition({
          position: 'Старший',
          fromDate: from.add(Duration.of({ days: 400 })),
          toDate: from.add(Duration.of({ days: 800 })),
        }),
      ],
      note: 'Люблю людей',
    });
    await show(new CVModel(cv, { readOnly: true }), {
      contacts: new UserContacts({ phone: '+79990001122' }),
    });
    expect(sections()).toEqual(['information', 'additional', 'work', 'note', 'contacts']);
    const work = within(screen.getByTestId(`${ROUTE}.work`));
    expect(work.getByText('Опыт работы (2 года 2 месяца)')).toBeTruthy();
    expect(work.getByText('01.01.2010 - 16.05.2011, Магазин, Кассир')).toBeTruthy();
    const additional = within(screen.getByTestId(`${ROUTE}.additional`));
    expect(additional.getByText('Языки: Русский, Английский')).toBeTruthy();
    expect(additional.getByText('Опыт работы: От 1 года до 3 лет')).toBeTruthy();
    const contacts = within(screen.getByTestId(`${ROUTE}.contacts`));
    expect(contacts.getByText('Телефон: +79990001122')).toBeTruthy();
    expect(contacts.queryByText(/E-Mail/)).toBeNull();
  });

  it('offers its owner the editor and the publication', async () => {
    // The CV's userId matches the viewer's, and `archived` makes the button start as publish;
    // after the press it must offer the opposite.
    await show(new CVModel(new CV({ id: 5, userId: 1, archived: true, languages: [] })));
    expect(screen.getByTestId(`${ROUTE}.edit`)).toBeEnabled();
    await act(async () => fireEvent.press(screen.getByTestId(`${ROUTE}.action`)));
    expect(await screen.findByText('Резюме успешно опубликовано.')).toBeTruthy();
    expect(screen.getByTestId(`${ROUTE}.action`)).toHaveTextContent('Снять с публикации');
  });
});
