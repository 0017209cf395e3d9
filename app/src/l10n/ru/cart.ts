/** The shopping cart page and ordering from it. */
export const cartRu = {
  cartTitle: 'Корзина',
  cartEmpty: 'Корзина покупок пуста',
  cartMakeOrder: 'Оформить заказ',
  cartActiveOrderCaption: 'В выбранном магазине уже оформляется заказ.',
  cartActiveOrderQuestion:
    'Перейти в магазин для продолжения оформления текущего заказа или отменить текущий заказ и создать новый?',
  cartCreateNewOrder: 'Создать новый',
  cartGoToCurrentOrder: 'Перейти к текущему',
  cartCannotWriteToYourself: 'Вы не можете написать самому себе',
  cartRemoveLineLabel: 'Удалить из корзины',
};
