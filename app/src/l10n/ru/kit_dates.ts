/** Date ranges, the statistics card and the image cropper. */
const MONTHS = [
  'Январь',
  'Февраль',
  'Март',
  'Апрель',
  'Май',
  'Июнь',
  'Июль',
  'Август',
  'Сентябрь',
  'Октябрь',
  'Ноябрь',
  'Декабрь',
];

const WEEKDAYS = ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс'];

export const kitDatesRu = {
  noData: 'Нет данных',
  selectPeriod: 'Выберите период',

  // The free-range picker.
  dateRangePickerTitle: 'Выберите диапазон',
  dateRangePickerStart: 'Начало',
  dateRangePickerEnd: 'Конец',
  dateRangePickerCancel: 'Отмена',
  dateRangePickerSave: 'Сохранить',
  dateRangePickerPreviousMonth: 'Предыдущий месяц',
  dateRangePickerNextMonth: 'Следующий месяц',
  /** The month's heading: "Июнь 2024". */
  calendarMonth(month: number, year: number): string {
    return `${MONTHS[month - 1] ?? ''} ${year}`;
  },
  /** The column heading of a weekday, 1 (Monday) to 7 (Sunday): "Пн". */
  weekdayShort(weekday: number): string {
    return WEEKDAYS[weekday - 1] ?? '';
  },

  // The units of the compact form of counts: "1,5 тыс.".
  compactThousand: 'тыс.',
  compactMillion: 'млн',
  compactBillion: 'млрд',
  compactTrillion: 'трлн',
};
