/** The product and service pages, and the confirmation of paid actions. */
export const goodsRu = {
  characteristics: 'Характеристики',
  description: 'Описание',
  writeToSeller: 'Написать',
  addToCart: 'Добавить',
  promote: 'Продвигать',
  deleteDraft: 'Удалить',
  publishOffer: 'Опубликовать',
  archiveOffer: 'Архивировать',
  editOffer: 'Редактировать',
  authorizationRequired: 'Требуется авторизация.',
  productAddedToCart: 'Товар добавлен в корзину. Перейти к оформлению заказа или продолжить покупки?',
  serviceAddedToCart: 'Услуга добавлена в корзину. Перейти к оформлению заказа или продолжить покупки?',
  toOrder: 'К заказу',
  continueShopping: 'Продолжить покупки',

  // The cost of a paid action; the price itself is in the orders' texts (serviceCost, paySmth).
  costDialogCancel: 'Отмена',
  addPropertyLabel: 'Добавить характеристику',
};
