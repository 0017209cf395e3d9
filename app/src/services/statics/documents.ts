// The copies of the server's documents built into the application, shown when neither the server nor the
// cache has a document. The server's versions replace them as soon as one download succeeds.

const page = (title: string, ...paragraphs: string[]): string =>
  '<!doctype html><html lang="ru"><head><meta charset="utf-8">' +
  '<meta name="viewport" content="width=device-width, initial-scale=1">' +
  `<title>${title}</title></head><body><h1>${title}</h1>` +
  paragraphs.map((p) => `<p>${p}</p>`).join('') +
  '</body></html>';

/** The built-in documents by asset path ("assets/html/" + the document's file name). */
export const BUNDLED_DOCUMENTS: ReadonlyMap<string, string> = new Map([
  [
    'assets/html/accountReplenishment.html',
    page(
      'Пополнение счёта',
      'Счёт в приложении пополняется банковской картой. Деньги зачисляются после подтверждения платежа банком.',
      'Средства на счёте расходуются только на платные услуги сервиса и не выводятся.',
    ),
  ],
  [
    'assets/html/generalProvisions.html',
    page(
      'Общие положения',
      'Сервис помогает покупателям и продавцам находить друг друга: размещать товары, услуги, вакансии и статьи.',
      'Пользуясь сервисом, вы принимаете пользовательское соглашение и политику конфиденциальности.',
    ),
  ],
  [
    'assets/html/offerAgreement.html',
    page(
      'Договор оферты',
      'Настоящий договор определяет порядок и условия оказания платных услуг сервиса.',
      'Оплата услуги означает согласие с условиями договора.',
    ),
  ],
  [
    'assets/html/paidServices.html',
    page(
      'Платные услуги',
      'Платными являются создание второго и следующих магазинов, публикация вакансий, поднятие объявлений, ' +
        'реклама в лентах, открытие контактов и резюме.',
      'Стоимость услуги показывается до её оплаты.',
    ),
  ],
  [
    'assets/html/privateDataProcessingAgrement.html',
    page(
      'Согласие на обработку персональных данных',
      'Я даю согласие на обработку моих персональных данных в объёме, необходимом для работы сервиса.',
    ),
  ],
  [
    'assets/html/privatePolicy.html',
    page(
      'Политика конфиденциальности',
      'Мы храним только те данные, которые нужны для работы сервиса, и не передаём их третьим лицам без вашего согласия.',
    ),
  ],
  [
    'assets/html/promotion.html',
    page(
      'Продвижение',
      'Поднятие показывает ваши объявления выше в ленте в течение оплаченного срока.',
      'Продвижение магазина выделяет его в ленте магазинов.',
    ),
  ],
  [
    'assets/html/termsOfUsage.html',
    page(
      'Пользовательское соглашение',
      'Пользователь обязуется размещать достоверную информацию о товарах, услугах и вакансиях ' +
        'и соблюдать правила сервиса.',
    ),
  ],
  [
    'assets/html/violations.html',
    page(
      'Нарушения',
      'Запрещено размещать недостоверные, оскорбительные и незаконные материалы.',
      'О нарушениях правил сообщайте в службу поддержки.',
    ),
  ],
]);
