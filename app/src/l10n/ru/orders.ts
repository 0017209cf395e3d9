/*
 * Builds the order and payment texts around the caller's values: amounts arrive as ready text with
 * any currency sign included, except in `serviceCost`, which formats a number and adds the ruble
 * sign itself.
 */
import { select } from '../plural';
import { formatPlainReal } from '../format';

/** The cart, orders, payment and the wallet. */
export const ordersRu = {
  paySmth(amount: string): string {
    return `Оплатить ${amount}`;
  },
  serviceCost(price: number): string {
    return `Стоимость данной услуги ${formatPlainReal(price)} ₽!`;
  },
  yourBalance(amount: string): string {
    return `Ваш баланс: ${amount}`;
  },
  totalCost(amount: string): string {
    return `Всего: ${amount}`;
  },
  orderWithNumber(orderNumber: number): string {
    return `Заказ №${orderNumber}`;
  },
  // The `other` branch is empty, so a status that falls there shows no label.
  orderStatusName(statusName: string): string {
    return select(statusName, { created: 'Новый', accepted: 'Потдверждён', refused: 'Отменён', other: '' });
  },
};
