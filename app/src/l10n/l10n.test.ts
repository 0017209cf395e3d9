/*
 * Checks the Russian message object and the `L10n` helpers built on it by comparing whole finished
 * strings. One message object, looked up when the module loads, serves the suites up to the lookup
 * suite, which fetches its own. Many table rows call the message functions while the suites are
 * being collected, so a throw there stops collection instead of failing one named case. Besides
 * fixed examples, two suites walk `FAILURE_KEYS` and the object's own string values, so they
 * follow new failure keys and fixed texts without new rows.
 */
import { ApiClientException, ApiNetworkException, ApiServerException } from '@tarvel/api';
import { DateTime, OrderStatus } from '@tarvel/models';
import {
  AppLocalizationsRu,
  FAILURE_KEYS,
  isSupportedLocale,
  lookupAppLocalizations,
  type AppLocalizations,
} from './app_localizations';
import { L10n, failureDetail } from './l10n';

/**
 * Written as an escape because a no-break space looks like an ordinary one in an editor. The money
 * formatter puts it between thousand groups and before "₽".
 */
const NBSP = '\u00a0';
const l10n: AppLocalizations = lookupAppLocalizations({ languageCode: 'ru' });

describe('counting texts', () => {
  // 0, 1 and 2 reach the exact forms, and the rest go by category: 21 is one, 22 is few, and 5,
  // 11, 25 and 111 are many. 111 ends in 1 but leaves 11 modulo 100, so it must not read like 21.
  const counts = [0, 1, 2, 5, 11, 21, 22, 25, 111];
  // The order of these calls is the column order of `expected`; a new counting text needs its
  // column in each row there.
  const texts = (count: number) => [
    l10n.monthsNum(count),
    l10n.yearsNum(count),
    l10n.subscribersNum(count),
    l10n.purchasesNum(count),
    l10n.goodsNum(count),
    l10n.attemptsLeft(count),
  ];
  // Needs a row for each entry of `counts`: a missing one reads as undefined and fails the
  // comparison. The 0 row ends in a sentence without a number, since `attemptsLeft` has its own
  // zero form.
  const expected: Record<number, string[]> = {
    0: ['0 месяцев', '0 лет', '0 подписчиков', '0 покупок', '0 товаров', 'Попытки закончились'],
    1: ['1 месяц', '1 год', '1 подписчик', '1 покупка', '1 товар', 'Осталась 1 попытка'],
    2: ['2 месяца', '2 года', '2 подписчика', '2 покупки', '2 товара', 'Осталось 2 попытки'],
    5: ['5 месяцев', '5 лет', '5 подписчиков', '5 покупок', '5 товаров', 'Осталось 5 попыток'],
    11: ['11 месяцев', '11 лет', '11 подписчиков', '11 покупок', '11 товаров', 'Осталось 11 попыток'],
    21: ['21 месяц', '21 год', '21 подписчик', '21 покупка', '21 товар', 'Осталась 21 попытка'],
    22: ['22 месяца', '22 года', '22 подписчика', '22 покупки', '22 товара', 'Осталось 22 попытки'],
    25: ['25 месяцев', '25 лет', '25 подписчиков', '25 покупок', '25 товаров', 'Осталось 25 попыток'],
    111: ['111 месяцев', '111 лет', '111 подписчиков', '111 покупок', '111 товаров', 'Осталось 111 попыток'],
  };

  it.each(counts)('%p', (count) => {
    expect(texts(count)).toEqual(expected[count]);
  });

  // Counts outside the table above: 12 ends in 2 but is a teen, so it takes many; 3 takes few
  // without an exact form; 101 and 104 show that hundreds don't matter.
  it.each([
    [l10n.monthsNum(12), '12 месяцев'],
    [l10n.yearsNum(3), '3 года'],
    [l10n.subscribersNum(101), '101 подписчик'],
    [l10n.goodsNum(104), '104 товара'],
  ])('%p', (text, wanted) => {
    expect(text).toBe(wanted);
  });
});

describe('composed texts', () => {
  // Money goes through the rouble format: 1234567.8 becomes the digits 123456780, cut into 1234567
  // and 80, then grouped by threes. `serviceCost` keeps the plain form with a point and at least
  // one decimal. Status 7 has no enum name, so "7" reaches the name lookup, matches no case and
  // leaves the brackets empty. The 23:59 in the date range shows that the time of day is dropped.
  it.each([
    [L10n.payCost(l10n, 1500), `Оплатить 1${NBSP}500,00${NBSP}₽`],
    [L10n.payCost(l10n, 0.5), `Оплатить 0,50${NBSP}₽`],
    [L10n.yourBalanceNum(l10n, 1234567.8), `Ваш баланс: 1${NBSP}234${NBSP}567,80${NBSP}₽`],
    [l10n.serviceCost(150), 'Стоимость данной услуги 150.0 ₽!'],
    [l10n.serviceCost(99.5), 'Стоимость данной услуги 99.5 ₽!'],
    [L10n.orderTitle(l10n, 17, OrderStatus.created), 'Заказ №17 (Новый)'],
    [L10n.orderTitle(l10n, 17, OrderStatus.accepted), 'Заказ №17 (Потдверждён)'],
    [L10n.orderTitle(l10n, 3, OrderStatus.refused), 'Заказ №3 (Отменён)'],
    [L10n.orderTitle(l10n, 3, 7 as OrderStatus), 'Заказ №3 ()'],
    [
      L10n.dateTimeRange(l10n, DateTime.local(2024, 3, 5), DateTime.local(2025, 1, 12, 23, 59)),
      '05.03.2024 - 12.01.2025',
    ],
    [L10n.workExperience(l10n), 'Опыт работы'],
    [L10n.workExperience(l10n, null), 'Опыт работы'],
    [L10n.workExperience(l10n, ' (2 года 3 месяца)'), 'Опыт работы (2 года 3 месяца)'],
    [L10n.graduationYear(l10n), 'Год окончания'],
    [L10n.graduationYear(l10n, ': 2010'), 'Год окончания: 2010'],
    [l10n.welcomeName(`Иван${NBSP}Петрович`), `Добро пожаловать, Иван${NBSP}Петрович!`],
    [l10n.selectedCountFrom(3, 10), 'Выбрано 3/10'],
    [
      l10n.raisingBlogMsg(2, '300 ₽'),
      'Выберите блоги, которые хотите поднять в ленте. Выбрано 2, стоимость услуги 300 ₽',
    ],
    [
      l10n.respondToVacancy('Повар'),
      'Здравствуйте!\nМеня заинтересовала Ваша вакансия "Повар".\nХотелось бы подробнее обсудить условия.',
    ],
    [l10n.dateAt('пн, 5 марта 24', '10:00'), 'пн, 5 марта 24 в 10:00'],
    [l10n.fromValToVal('a', 'b'), 'a - b'],
  ])('%p', (text, wanted) => {
    // An exact match, so an ordinary space in place of a no-break one fails even though both print
    // alike.
    expect(text).toBe(wanted);
  });
});

describe('select texts', () => {
  // A bare name and one prefixed with its enum type must give the same text. Matching is
  // case-sensitive, so "Accepted" finds nothing, and inherited names such as "constructor" must
  // give the empty text rather than a function.
  it.each([
    [l10n.orderStatusName('created'), 'Новый'],
    [l10n.orderStatusName('OrderStatus.refused'), 'Отменён'],
    [l10n.orderStatusName('Accepted'), ''],
    [l10n.orderStatusName('cancelled'), ''],
    [l10n.orderStatusName('constructor'), ''],
    [l10n.categoryTypeName('article'), 'Блоги'],
    [l10n.categoryTypeName('CategoryType.job'), 'Работа'],
    [l10n.categoryTypeName('other'), ''],
    [l10n.categoryTypeName('blog'), ''],
    [l10n.dateRangeTypeName('specified'), 'За период...'],
    [l10n.dateRangeTypeName('DateRangeType.quarter'), 'За квартал'],
    [l10n.dateRangeTypeName('day'), ''],
    [l10n.dateRangeTypeName('hasOwnProperty'), ''],
  ])('%p', (text, wanted) => {
    expect(text).toBe(wanted);
  });
});

describe('failure texts', () => {
  // The first column only feeds the test title. A detail carries its own leading ": ", so the
  // failure text can append it directly to the sentence.
  it.each([
    [
      'an API exception with a text message',
      new ApiClientException(17, 'Магазин не найден', 404),
      ': Магазин не найден',
    ],
    ['a server exception with a text message', new ApiServerException(500, 'oops', 500), ': oops'],
    ['an API exception without a message', new ApiServerException(22), undefined],
    [
      'an API exception with an object message',
      new ApiClientException(400, new Map([['a', 1]]), 400),
      undefined,
    ],
    [
      'a network exception with an error message',
      new ApiNetworkException(111, new Error('refused')),
      undefined,
    ],
    ['an error that is no API exception', new Error('boom'), undefined],
    ['a thrown text', 'boom', undefined],
  ])('the detail of %s', (_, error, detail) => {
    // `toBe` tells undefined from an empty string: having no detail is reported as undefined, and
    // `L10n` turns that into empty text later.
    expect(failureDetail(error)).toBe(detail);
  });

  // An omitted, undefined or null detail must all give the bare sentence.
  it.each([
    [
      L10n.failedToLoadShopData(l10n, failureDetail(new ApiClientException(1, 'M'))),
      'Ошибка загрузки данных магазина: M.',
    ],
    [L10n.failedToLoadShopData(l10n, failureDetail(new Error('M'))), 'Ошибка загрузки данных магазина.'],
    [L10n.failedToLoadChats(l10n), 'Ошибка загрузки чатов.'],
    [L10n.failedToLoadChats(l10n, ': M'), 'Ошибка загрузки чатов: M.'],
    [L10n.failedToLoadChats(l10n, null), 'Ошибка загрузки чатов.'],
    [L10n.failedToSetProfilePage(l10n), 'Не удалось сменить страницу входа..'],
    [L10n.failedToSetProfilePage(l10n, ': M'), 'Не удалось сменить страницу входа: M..'],
    [L10n.failedToCloseSession(l10n), 'Не удалось завершиить сеанс.'],
    [L10n.geolocationFailed(l10n, ': нет сети'), 'Не удалось определить адрес по координатам: нет сети.'],
  ])('%p', (text, wanted) => {
    expect(text).toBe(wanted);
  });

  it.each(FAILURE_KEYS.map((key) => [key]))('%s puts the detail between its sentence and its stop', (key) => {
    const bare = L10n[key](l10n);
    // Strips the whole run of final stops, because `failedToSetProfilePage` ends in two.
    const sentence = bare.replace(/\.+$/, '');
    // Without this, a text made of nothing but stops would still satisfy the next check.
    expect(sentence.length).toBeGreaterThan(0);
    // The slice gives back exactly the stops removed above: "Ошибка загрузки чатов." must become
    // "Ошибка загрузки чатов: M.".
    expect(L10n[key](l10n, ': M')).toBe(`${sentence}: M${bare.slice(sentence.length)}`);
  });

  // The set size catches a repeated key, which would otherwise go unnoticed because the family
  // object just overwrites the entry. Adding or removing a failure key means changing both
  // numbers.
  it('has one member per key', () => {
    expect(FAILURE_KEYS).toHaveLength(87);
    expect(new Set(FAILURE_KEYS).size).toBe(87);
  });
});

describe('look-alike letters', () => {
  // The escapes make the Latin letters visible; typed directly they look the same as the Cyrillic
  // ones.
  it('writes "c" of since and "co" of failedToCreateCV in Latin letters', () => {
    expect(l10n.since('01.02.2020')).toBe('\u0063 01.02.2020');
    expect(L10n.failedToCreateCV(l10n)).toBe('Ошибка \u0063\u006fздания резюме.');
  });

  it('has no other word mixing Latin and Cyrillic letters', () => {
    // Only string values are collected here, so texts that take parameters are missed and have to
    // be called by hand in `composed`. A new one is not covered until it is added there.
    const fixed = Object.values(l10n).filter((value): value is string => typeof value === 'string');
    const failures = FAILURE_KEYS.map((key) => L10n[key](l10n));
    const composed = [
      l10n.duplicationMsg('x'),
      l10n.orEnterPassword('x'),
      l10n.lookAtMyShop('x'),
      l10n.respondToCv('x'),
      l10n.raisingProductMsg(1, 'x'),
      l10n.raisingServiceMsg(1, 'x'),
      l10n.raisingVacancyMsg(1, 'x'),
      l10n.codeValidityPeriodMsg('x'),
      l10n.callWithin('x'),
      l10n.accountWasCreated('x'),
      l10n.registeredAt('x'),
      l10n.todayAt('x'),
      l10n.yesterdayAt('x'),
      l10n.totalCost('x'),
    ];
    // Proves that the collection found the texts. If they stopped being own properties of the
    // object, `fixed` would be empty and the search below would have little left to examine.
    expect(fixed).toContain('Длина');
    // Splits on anything that is not a letter, so the Latin "x" passed as an argument stands as a
    // word of its own and does not count as mixed.
    const mixed = [...fixed, ...failures, ...composed]
      .flatMap((text) => text.split(/[^\p{L}]+/u))
      .filter((word) => /\p{Script=Latin}/u.test(word) && /\p{Script=Cyrillic}/u.test(word));
    // Compares the full list, so the test fails on a further mixed word and also when this one
    // disappears.
    expect(mixed).toEqual(['coздания']);
  });
});

describe('lookup', () => {
  // The language code alone decides; the country has no influence.
  it.each([
    [{ languageCode: 'ru' }, true],
    [{ languageCode: 'ru', countryCode: 'RU' }, true],
    [{ languageCode: 'ru', countryCode: 'UA' }, true],
    [{ languageCode: 'en' }, false],
    [{ languageCode: 'en', countryCode: 'US' }, false],
  ])('%p is supported: %p', (locale, supported) => {
    expect(isSupportedLocale(locale)).toBe(supported);
  });

  it('gives the Russian texts for any Russian locale', () => {
    const messages = lookupAppLocalizations({ languageCode: 'ru', countryCode: 'KZ' });
    expect(messages).toBeInstanceOf(AppLocalizationsRu);
    expect(messages.localeName).toBe('ru');
    // `length` is a message of this object, not a count of anything.
    expect(messages.length).toBe('Длина');
  });

  it('refuses another language, naming the locale', () => {
    // The call is wrapped in a function so that `toThrow` can catch the error; the string only has
    // to occur within its message.
    expect(() => lookupAppLocalizations({ languageCode: 'en', countryCode: 'US' })).toThrow('"en_US"');
  });
});
