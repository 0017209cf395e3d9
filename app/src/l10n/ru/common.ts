import { select } from '../plural';

/** Texts every family uses: dates, periods, category kinds and the small words. */
export const commonRu = {
  length: 'Длина',
  ok: 'OK',
  pictureUnreadable: 'Не удалось открыть изображение',
  categoryTypeName(typeName: string): string {
    return select(typeName, {
      product: 'Товары',
      service: 'Услуги',
      article: 'Блоги',
      job: 'Работа',
      other: '',
    });
  },
  dateRangeTypeName(typeName: string): string {
    return select(typeName, {
      specified: 'За период...',
      week: 'За неделю',
      month: 'За месяц',
      quarter: 'За квартал',
      year: 'За год',
      other: '',
    });
  },
  fromValToVal(from: string, to: string): string {
    return `${from} - ${to}`;
  },
  dateAt(date: string, time: string): string {
    return `${date} в ${time}`;
  },
  todayAt(time: string): string {
    return `Сегодня в ${time}`;
  },
  yesterdayAt(time: string): string {
    return `Вчера в ${time}`;
  },
  since(date: string): string {
    // The "c" is the Latin letter, as the text has always been shown.
    return `c ${date}`;
  },
  selectedCountFrom(selected: number, maximum: number): string {
    return `Выбрано ${selected}/${maximum}`;
  },
  countrySearch: 'Поиск страны',
};
