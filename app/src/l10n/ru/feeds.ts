/** The feed pages, their tiles and the shop and blog cards of the feeds. */
export const feedsRu = {
  /** The title of a goods row whose record has not come yet. */
  loadingItem: 'Загрузка...',
  /** The title of the goods section's feed page. */
  goodsAndServices: 'Товары и услуги',
  /** A feed that found nothing. */
  nothingFound: 'Ничего не найдено',
  /** A feed whose first page could not be had for the current search, filter or area. */
  feedNotLoaded: 'Не удалось загрузить',
  pullToRetry: 'Потяните вниз, чтобы повторить',
  sendMessage: 'Отправить сообщение',
  goToShop: 'Перейти в магазин',

  // The filter sheets.
  /** The caption of the address page opened from a filter sheet. */
  shopAddress: 'Адрес магазина',
  /** The button that closes a filter sheet with its default filter. */
  clearFilter: 'Очистить',
  sorting: 'Сортировка',
  sortNewer: 'Новые',
  sortPopular: 'По популярности',
  sortHighRating: 'Высокий рейтинг',
  sortManyPurchases: 'Много покупок',
  sortCheap: 'Сначала дешевле',
  sortExpensive: 'Сначала дороже',
  // What a screen reader says for the feed header's icon-only buttons.
  feedMessagesLabel: 'Сообщения',
  feedCartLabel: 'Корзина',
  feedFilterLabel: 'Фильтр',
  feedSubscriptionsLabel: 'Подписки и недавнее',
};
