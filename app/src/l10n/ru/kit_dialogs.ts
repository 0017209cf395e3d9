/** The action dialog, the flow dialog, the bottom drawer and the rating dialog. */
export const kitDialogsRu = {
  /** What screen readers call a dialog. */
  alertDialogLabel: 'Оповещение',

  // The rating dialog: its titles by what is rated, its buttons and its messages.
  rateUser: 'Оцените пользователя',
  rateShop: 'Оцените магазин',
  rateProduct: 'Оцените товар',
  rateService: 'Оцените услугу',
  rateBlog: 'Оцените блог',
  sendRating: 'Отправить отзыв',
  cancelRating: 'Отмена',
  ratingThanks: 'Спасибо за Вашу\nоценку!',
  ratingNotSent: 'Не удалось отправить оценку.',
};
