/*
 * Renders the section editors for real and checks what the user sees: the label of the save
 * button, the shown dates with their clear buttons, and the filtering of typed text. Elements are
 * found by test IDs built from the route of each page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { CV, DateTime, WorkPosition } from '@tarvel/models';
import { Global } from '../../global';
import { EditStringsPageArgs } from '../../routing/route_args';
import { renderPage } from '../../testing/render_page';
import { EditStringsPage } from '../edit_strings/edit_strings_page';
import { EditCVEducationPage } from './edit_cv_education_page';
import { EditCVWorkHistoryPage } from './edit_cv_work_history_page';

/**
 * Waits 10 ms of real time inside act, so that state updates from resolved promises and effects
 * are applied before the checks.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 10)));

beforeAll(() => Global.init());

describe('the section editors on screen', () => {
  it('turns "Без образования" into "Сохранить" as soon as the only card gets text', async () => {
    const route = '/edit_cv/personal_info/education';
    await renderPage(
      () => <EditCVEducationPage cv={new CV({ languages: [] })} overrides={{ degrees: async () => [] }} />,
      { route },
    );
    await settle();
    expect(screen.getByTestId(`${route}.save`)).toHaveTextContent('Без образования');
    // A lone empty card has no remove button, as there would be nothing left to edit.
    expect(screen.queryByTestId(`${route}.card.0.remove`)).toBeNull();
    // Changes the text without a blur, so the label has to follow the live text and not the
    // committed data.
    await act(async () => fireEvent.changeText(screen.getByTestId(`${route}.card.0.institution`), 'МГУ'));
    expect(screen.getByTestId(`${route}.save`)).toHaveTextContent('Сохранить');
  });

  it('shows the dates of a position, each with its clear button', async () => {
    const route = '/edit_cv/work_history';
    // The position has a start but no finish, which covers both cases in one card: a date with a
    // clear button and an empty field without one.
    const cv = new CV({
      languages: [],
      workHistory: [
        new WorkPosition({ position: 'Кассир', organization: 'Магазин', fromDate: DateTime.utc(2019, 3, 1) }),
      ],
    });
    await renderPage(() => <EditCVWorkHistoryPage cv={cv} overrides={{ pickDate: async () => null }} />, {
      route,
    });
    await settle();
    expect(screen.getByTestId(`${route}.card.0.start`)).toHaveDisplayValue('01.03.2019');
    expect(screen.getByTestId(`${route}.card.0.finish`)).toHaveDisplayValue('');
    expect(screen.getByTestId(`${route}.card.0.clearStart`)).toBeTruthy();
    expect(screen.queryByTestId(`${route}.card.0.clearFinish`)).toBeNull();
  });

  it('drops blanks and digits typed into a language', async () => {
    const route = '/edit_strings';
    await renderPage(
      () => <EditStringsPage args={new EditStringsPageArgs([], 'Языки', 'Введите название языка')} />,
      { route },
    );
    const field = screen.getByTestId(`${route}.field.0`);
    // From 'Русский 2' both the blank and the digit are dropped, leaving 'Русский'.
    await act(async () => fireEvent.changeText(field, 'Русский 2'));
    expect(field).toHaveDisplayValue('Русский');
  });
});
