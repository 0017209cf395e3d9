/** The product and service editors, the seller's lists of offers and their hub. */
export const editorsRu = {
  // The editors.
  productNameHint: 'Название товара',
  serviceNameHint: 'Название услуги',
  categoryHint: 'Категория',
  priceHint: 'Цена',
  priceSuffix: '₽',
  technicalData: 'Технические данные',
  descriptionHeading: 'Описание',
  productDescriptionHint: 'Описание (до 1000 символов)',
  serviceDescriptionHint: 'Описание (до 240 символов)',
  publish: 'Опубликовать',
  enterProductName: 'Укажите название товара',
  selectProductCategory: 'Выберите категорию товара',
  enterProductPrice: 'Укажите корректную стоимость товара',
  enterServiceName: 'Укажите название услуги',
  selectServiceCategory: 'Выберите категорию услуги',
  enterServicePrice: 'Укажите корректную стоимость услуги',

  // The seller's lists.
  adsActualTab: 'Актуальные',
  adsArchiveTab: 'Архив',
  adsDraftsTab: 'Черновики',
  adsAllTab: 'Все',
  searchProduct: 'Поиск товара',
  searchService: 'Поиск услуги',
  createProduct: 'Создать товар',
  createService: 'Создать услугу',

  // The hub.
  adsHeading: 'Объявления',
  adsGoods: 'Товары',
  adsServices: 'Услуги',
  adsBlogs: 'Блоги',
  adsJobs: 'Работа',
};
