/*
 * Checks the pure functions that turn a stored schedule text into form rows and back, clean one
 * field's text and pick what an emptied field does. Nothing is shared between the cases, so they
 * can run in any order. Texts are built with the exported separator, so the expectations follow it
 * if it changes; the cleaning cases also spell a dash out to form a separator from leftovers.
 */
import {
  buildSchedule,
  cleanScheduleField,
  emptiedFieldAction,
  parseSchedule,
  SCHEDULE_SEPARATOR as S,
} from './schedule';

describe('schedule text', () => {
  it.each([
    ['no schedule', null, [{ days: '', time: '' }]],
    ['an empty one', '', [{ days: '', time: '' }]],
    [
      'two lines',
      `Пн-Пт${S}9:00-18:00\nСб${S}10:00-15:00`,
      [
        { days: 'Пн-Пт', time: '9:00-18:00' },
        { days: 'Сб', time: '10:00-15:00' },
      ],
    ],
    ['the separator twice, keeping two pieces', `Пн${S}9-18${S}обед`, [{ days: 'Пн', time: '9-18' }]],
    ['days without a time', `Вс${S}`, [{ days: 'Вс', time: '' }]],
    ['a line without the separator', 'Ежедневно', [{ days: 'Ежедневно', time: '' }]],
  ])('reads %s', (_, text, rows) => {
    // `Вс — ` splits into `Вс` and an empty string, while a line without the separator has no
    // second piece and gets its empty time from the default.
    expect(parseSchedule(text)).toEqual(rows);
  });

  it.each([
    [
      'two rows',
      [
        { days: 'Пн-Пт', time: '9-18' },
        { days: 'Сб', time: '10-15' },
      ],
      `Пн-Пт${S}9-18\nСб${S}10-15`,
    ],
    ['days without a time, keeping the separator', [{ days: 'Вс', time: '' }], `Вс${S}`],
    ['a time without days', [{ days: '', time: '9-18' }], `${S}9-18`],
    [
      'an empty row dropped',
      [
        { days: 'Пн', time: '9-18' },
        { days: '', time: '' },
      ],
      `Пн${S}9-18`,
    ],
    ['nothing left', [{ days: '', time: '' }], ''],
  ])('writes %s', (_, rows, text) => {
    // Rows are dropped when both fields are empty, so one filled field is enough to keep the
    // separator. With no rows left the result is an empty string, not null.
    expect(buildSchedule(rows)).toBe(text);
  });

  it('writes back what it read, a line with an extra piece as its first two', () => {
    const read = parseSchedule(`Пн${S}9-18${S}обед\nВт${S}10-19`);
    // The third piece is lost on reading, so such a schedule differs from its stored text even
    // when nobody edits it.
    expect(buildSchedule(read)).toBe(`Пн${S}9-18\nВт${S}10-19`);
  });

  it.each([
    ['a typed separator', `Пн${S}Пт`, 'ПнПт'],
    ['a pasted line break', 'Пн\nПт\r\nСб', 'ПнПтСб'],
    ['a separator that removing another one makes', ` ${S}— `, ''],
    ['a plain dash', 'Пн-Пт', 'Пн-Пт'],
  ])('cleans %s out of a field', (_, text, cleaned) => {
    // In the third case the text is two spaces, dash, space, dash, space. Taking out the first
    // separator joins the leftovers into a new one, so a single pass would not be enough.
    expect(cleanScheduleField(text)).toBe(cleaned);
  });
});

describe('backspace in an emptied field', () => {
  it.each([
    [
      'the time of the first row goes to its days',
      { row: 0, field: 'time' as const },
      '',
      { kind: 'focus', to: { row: 0, field: 'days' } },
    ],
    [
      'the time of a later row goes to its days',
      { row: 2, field: 'time' as const },
      '',
      { kind: 'focus', to: { row: 2, field: 'days' } },
    ],
    ['the days of the first row stay', { row: 0, field: 'days' as const }, '', { kind: 'none' }],
    ['the days of a row with a time stay', { row: 1, field: 'days' as const }, '9-18', { kind: 'none' }],
    [
      'the days of an empty later row remove it, going to the time above',
      { row: 1, field: 'days' as const },
      '',
      { kind: 'removeRow', row: 1, focus: { row: 0, field: 'time' } },
    ],
  ])('%s', (_, emptied, time, action) => {
    // The second argument is the time text of the same row; it matters just for an emptied days
    // field. The first row is not removed, so the form keeps at least one row.
    expect(emptiedFieldAction(emptied, time)).toEqual(action);
  });
});
