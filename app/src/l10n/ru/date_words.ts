// The month names as a date writes them ("5 января"), shared by the families that write dates.
export const MONTHS_OF_DATE: readonly string[] = [
  'января',
  'февраля',
  'марта',
  'апреля',
  'мая',
  'июня',
  'июля',
  'августа',
  'сентября',
  'октября',
  'ноября',
  'декабря',
];
