import { ApiClientException } from '@tarvel/api';
import { Shop } from '@tarvel/models';
import { AppLocalizationsRu } from '../../../l10n/app_localizations';
import { primaryFocus } from '../../../state/text_edit_controller';
import { SCHEDULE_SEPARATOR as S } from './schedule';
import { ShopFormPageState } from './shop_form_page_state';

const l10n = new AppLocalizationsRu();

/**
 * The default `update` answers with the shop it was sent, so a successful save stores a shop with
 * the same id, seen as `main 7`.
 */
function setUp({
  shop = new Shop({ id: 7, name: 'Пекарня', desc: 'Хлеб', schedule: `Пн-Пт${S}9-18\nСб${S}10-15` }),
  update = async (changed: Shop): Promise<Shop> => changed,
} = {}) {
  // Hiding toasts, storing the shop and closing go into one list, so a test can check their order
  // as well as their presence.
  const events: string[] = [];
  const toasts: string[] = [];
  const sent: Shop[] = [];
  // Work meant for the next frame waits here until a test runs it, which makes the moment before a
  // removed row is disposed of visible.
  const frames: (() => void)[] = [];
  const state = new ShopFormPageState({
    l10n,
    shop,
    server: { update: (changed) => (sent.push(changed), update(changed)) },
    setMainShop: (saved) => void events.push(`main ${saved.id}`),
    // `save()` calls this before it reads the fields. Leaving a field trims it, so the space put
    // there on focus does not reach the stored schedule.
    unfocus: () => primaryFocus()?.unfocus(),
    hideToasts: () => void events.push('hide'),
    close: () => void events.push('close'),
    afterFrame: (run) => void frames.push(run),
    showToast: (text) => toasts.push(text),
  });
  state.attach();
  return { state, events, toasts, sent, frames };
}

const texts = (state: ShopFormPageState) => state.rows.map((row) => [row.days.text, row.time.text]);

/** What the field's view reports when the field takes or leaves the focus. */
function focus(node: { setFocus(focused: boolean): void }) {
  // The old field has to lose the focus first, because its listener trims the text at that moment.
  primaryFocus()?.setFocus(false);
  node.setFocus(true);
}

/** One backspace at the end of a field. */
function backspace(controller: { text: string }) {
  // Assigning the text runs the controller's listeners, as typing does. On a field holding just
  // the focus space it gives an empty text.
  controller.text = controller.text.slice(0, -1);
}

describe('ShopFormPageState', () => {
  // A node left focused would still be the primary focus in the next test.
  afterEach(() => primaryFocus()?.setFocus(false));

  it('shows a stored schedule as rows, and closes without a request when nothing changed', async () => {
    const { state, events, sent } = setUp();
    expect(texts(state)).toEqual([
      ['Пн-Пт', '9-18'],
      ['Сб', '10-15'],
    ]);
    await state.save();
    // `hide` is there even without a request, because toasts are hidden before the texts are
    // compared.
    expect([events, sent]).toEqual([['hide', 'close'], []]);
  });

  it('gives an empty field a space on focus and trims it on leaving', () => {
    const { state } = setUp({ shop: new Shop({ id: 7 }) });
    const [row] = state.rows;
    focus(row.daysFocus);
    expect(row.days.text).toBe(' ');
    row.days.text = ' Пн ';
    focus(row.timeFocus);
    // Moving on trims ` Пн ` to `Пн`, and the empty time field gets its space in turn.
    expect([row.days.text, row.time.text]).toEqual(['Пн', ' ']);
  });

  it.each([
    [
      'an empty time field goes to its days',
      1,
      'time',
      [
        ['Пн', '9'],
        ['Вт', ''],
      ],
      ['days 1'],
    ],
    [
      'the empty days of the second row remove it and go to the time above',
      1,
      'days',
      [['Пн', '9']],
      ['time 0'],
    ],
    [
      'the empty days of the first row only empty the field',
      0,
      'days',
      [
        ['', '9'],
        ['Вт', ''],
      ],
      [],
    ],
  ] as const)('backspace: %s', (_, index, field, rows, requested) => {
    // The schedule reads as `Пн` with `9` and `Вт` with no time, so the second row can lose its
    // days and become wholly empty.
    const { state, frames } = setUp({ shop: new Shop({ id: 7, schedule: `Пн${S}9\nВт${S}` }) });
    const moves: string[] = [];
    // Focus requests are recorded instead of carried out, under the index the row had at the
    // start.
    state.rows.forEach((r, i) => {
      r.daysFocus.requestFocus = () => void moves.push(`days ${i}`);
      r.timeFocus.requestFocus = () => void moves.push(`time ${i}`);
    });
    const row = state.rows[index];
    // Emptying the field before it has the focus triggers no step back. Focusing then puts a space
    // in, and the backspace takes it from one character to none, which is the change the state
    // reacts to.
    row.controller(field).text = '';
    focus(row.focus(field));
    backspace(row.controller(field));
    expect([texts(state), moves]).toEqual([rows, requested]);
    // A removed row's fields are disposed of once the next frame has drawn the rows without them.
    const removed = rows.length < 2;
    expect(row.days.isDisposed).toBe(false);
    // When no row was removed the list is empty, and the row's fields stay alive.
    frames.forEach((run) => run());
    expect(row.days.isDisposed).toBe(removed);
  });

  it('leaves the focus where it was when a field is trimmed empty on leaving', () => {
    const { state } = setUp({ shop: new Shop({ id: 7, schedule: `Пн${S}` }) });
    const [row] = state.rows;
    const requested: string[] = [];
    row.daysFocus.requestFocus = () => void requested.push('days');
    focus(row.timeFocus);
    // The trim takes the time from one space to nothing, just like a backspace, but the node has
    // already lost the focus, so the state does not step back to the days.
    primaryFocus()?.setFocus(false);
    expect([row.time.text, requested]).toEqual(['', []]);
  });

  it.each([
    ['an empty last row adds nothing', `Пн${S}9`, true, 2],
    ['a filled last row adds one empty row', `Пн${S}9`, false, 2],
  ])('"Добавить ещё": %s', (_, schedule, first, count) => {
    const { state } = setUp({ shop: new Shop({ id: 7, schedule }) });
    // Both cases end at two rows: the first call adds one to the single stored row, and a second
    // call finds that new row empty and adds none.
    if (first) state.addRow();
    state.addRow();
    expect(state.rows).toHaveLength(count);
    expect(texts(state)[1]).toEqual(['', '']);
  });

  it('removes typed separators and line breaks from a field', () => {
    const { state } = setUp();
    // The listener writes the cleaned text back into the controller, so the field itself changes,
    // not just the saved schedule.
    state.rows[0].days.text = `Пн${S}Пт\n`;
    expect(state.rows[0].days.text).toBe('ПнПт');
  });

  it.each([
    ['a shop without description and schedule', new Shop({ id: 7 }), [], { desc: '', schedule: '' }],
    [
      'days without a time and an empty row',
      new Shop({ id: 7, desc: 'Хлеб', schedule: `Пн${S}9` }),
      [
        ['Вс', ''],
        ['', ''],
      ],
      { desc: 'Хлеб', schedule: `Пн${S}9\nВс${S}` },
    ],
  ])('saves %s', async (_, shop, added, expected) => {
    const { state, events, toasts, sent } = setUp({ shop });
    // A row is filled before the next one is added, since `addRow` does nothing while the last row
    // is empty.
    for (const [days, time] of added) {
      state.addRow();
      const row = state.rows[state.rows.length - 1];
      row.days.text = days;
      row.time.text = time;
    }
    await state.save();
    // The first shop is sent although nothing was typed: its missing texts are not strictly equal
    // to the empty strings the form gives. In the second, the wholly empty row is dropped and `Вс`
    // keeps its separator.
    expect([sent[0].desc, sent[0].schedule]).toEqual([expected.desc, expected.schedule]);
    expect([events, toasts]).toEqual([['hide', 'main 7', 'close'], ['Профиль успешно обновлен.']]);
  });

  it.each([
    [
      'with the server’s message',
      'Сервер недоступен',
      'Ошибка сохранения данных магазина: Сервер недоступен.',
    ],
    ['without one', undefined, 'Ошибка сохранения данных магазина.'],
  ])('stays after a failed save %s', async (_, message, toast) => {
    const { state, events, toasts } = setUp({
      update: async () => Promise.reject(new ApiClientException(500, message, 500)),
    });
    // Without a changed text `save()` would close the page and not reach the failing request.
    state.descController.text = 'Свежий хлеб';
    await state.save();
    // Neither `main 7` nor `close` follows the failure, and `busy` is false again, so the user can
    // retry with the text still there.
    expect([events, toasts, state.descController.text, state.busy]).toEqual([
      ['hide'],
      [toast],
      'Свежий хлеб',
      false,
    ]);
  });

  it.each([
    ['a control character', 'Хлеб\u0000', 'В описании есть недопустимые символы'],
    ['1001 characters', 'х'.repeat(1001), 'Описание — не длиннее 1000 символов'],
  ])('refuses a description with %s before sending, keeping the text', async (_, desc, toast) => {
    const { state, events, toasts, sent } = setUp();
    // Set through the controller, so the length limit on the page's field plays no part and the
    // state's own check decides.
    state.descController.text = desc;
    await state.save();
    expect([sent, events, toasts, state.descController.text]).toEqual([[], ['hide'], [toast], desc]);
  });
});
