/** The feed pages, their tiles and the shop and blog cards of the feeds. */
export const feedsRu = {
  /** The title of a goods row whose record has not come yet. */
  loadingItem: 'Загрузка...',
  sendMessage: 'Отправить сообщение',
  goToShop: 'Перейти в магазин',
};
