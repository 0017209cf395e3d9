/** Raising offers and the shop in the feeds, paid adverts, the promotion hub. */
export const promotionRu = {
  // The number stands after 'Выбрано', away from any noun, so the sentence needs no plural forms
  // and still reads well at zero. For 3 and '300 ₽' it ends 'Выбрано 3, стоимость услуги 300 ₽'.
  raisingBlogMsg(count: number, cost: string): string {
    return `Выберите блоги, которые хотите поднять в ленте. Выбрано ${count}, стоимость услуги ${cost}`;
  },
  // The cost is inserted as given, so the caller formats it and includes the currency sign. It is
  // presented as the price of the whole service, so a total belongs here, not the price of one
  // product.
  raisingProductMsg(count: number, cost: string): string {
    return `Выберите товары, которые хотите поднять в ленте. Выбрано ${count}, стоимость услуги ${cost}`;
  },
  // There is no closing full stop, unlike in the failure messages; text placed after this one
  // needs its own separator.
  raisingServiceMsg(count: number, cost: string): string {
    return `Выберите услуги, которые хотите поднять в ленте. Выбрано ${count}, стоимость услуги ${cost}`;
  },
  // Each kind of offer has its own full sentence instead of a noun passed in, because the noun
  // must stand in the accusative plural. A new kind needs a new method, and a change to the shared
  // wording has to be repeated in all four.
  raisingVacancyMsg(count: number, cost: string): string {
    return `Выберите вакансии, которые хотите поднять в ленте. Выбрано ${count}, стоимость услуги ${cost}`;
  },

  // The raise pages.
  raiseProductTitle: 'Поднять товар',
  raiseServiceTitle: 'Поднять услугу',
  raiseBlogTitle: 'Поднять блог',
  raiseVacancyTitle: 'Поднять вакансию',
  raiseShopTitle: 'Поднять магазин',
  raiseProductSearch: 'Поиск товара',
  raiseServiceSearch: 'Поиск услуги',
  raiseBlogSearch: 'Поиск блога',
  raiseVacancySearch: 'Поиск вакансии',
  raisePay: 'Оплатить',
  raiseCancel: 'Отмена',
  raiseSelectFirst: 'Сначала выберите объявления, которые необходимо поднять в ленте.',
  raiseConfirm: 'При оплате услуга будет применена, а со счета вашего магазина будут списаны деньги.',
  raisedAds: 'Объявления успешно подняты в ленте.',
  raiseShopNote:
    'Ваш магазин будет поднят в ленте магазинов на 14 дней. Для того чтобы поднять магазин, нажмите Продолжить.',
  raisedShop: 'Магазин успешно поднят в ленте.',

  // The hub and the choice pages.
  promotionHeading: 'Продвижениие',
  promotionText: 'Получайте больше заказов, продвигая свой магазин в ленте.',
  promotionAdvertise: 'Рекламировать',
  promotionRaise: 'Поднять',
  promotionConsentLead: 'Продвигая объявления, вы соглашаетесь с ',
  promotionConsentRules: 'Правилами',
  promotionConsentTail: ' TARVEL.',
  raisingSelectingTitle: 'Поднять',
  raiseChoiceShop: 'Магазин',
  raiseChoiceProduct: 'Товар',
  raiseChoiceBlog: 'Блог',
  raiseChoiceService: 'Услуга',
  raiseChoiceVacancy: 'Вакансия',
  advertisingSelectingTitle: 'Реклама',
  advertChoiceShops: 'В ленте Магазинов',
  advertChoiceGoods: 'В ленте Товаров и Услуг',
  advertChoiceBlogs: 'В ленте Блогов',
  advertChoiceJobs: 'В ленте Работа',

  // The advert form and the advert's page.
  advertShopsTitle: 'Реклама магазина',
  advertGoodsTitle: 'Реклама товара',
  advertBlogsTitle: 'Реклама блога',
  advertJobsTitle: 'Реклама вакансии',
  advertTitleHint: 'Название',
  advertDescriptionHint: 'Описание (до 240 символов)',
  advertTitleError: 'Укажите заголовок',
  advertPay: 'Оплатить',
  advertConfirm:
    'При оплате реклама будет размещена в ленте, а со счета вашего магазина будут списаны деньги.',
  advertPublished: 'Реклама успешно опубликована.',
  advertDescription: 'Описание',
  advertGoToShop: 'Перейти в магазин',
};
