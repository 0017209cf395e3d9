import { plural } from '../plural';
import { MONTHS_OF_DATE } from './date_words';

/** The chat list, the conversation page and its message bubbles. */

const WEEKDAYS = ['понедельник', 'вторник', 'среда', 'четверг', 'пятница', 'суббота', 'воскресенье'];

export const chatsRu = {
  // The chat list.
  chatsTitle: 'Чат',
  chatsPersonalTab: 'Профиль',
  chatsShopTab: 'Магазин',
  /** Before the preview of the chat's last message when it is mine. */
  chatsYou: 'Вы: ',
  // The units of a last message's age, whose first letters the row shows.
  chatsYears(count: number): string {
    return plural(count, { one: 'год', few: 'года', many: 'лет', other: 'года' });
  },
  chatsMonths(count: number): string {
    return plural(count, { one: 'месяц', few: 'месяца', many: 'месяцев', other: 'месяца' });
  },
  chatsWeeks(count: number): string {
    return plural(count, { one: 'неделя', few: 'недели', many: 'недель', other: 'недели' });
  },
  chatsDays(count: number): string {
    return plural(count, { one: 'день', few: 'дня', many: 'дней', other: 'дня' });
  },
  chatsHours(count: number): string {
    return plural(count, { one: 'час', few: 'часа', many: 'часов', other: 'часа' });
  },
  chatsMinutes(count: number): string {
    return plural(count, { one: 'минута', few: 'минуты', many: 'минут', other: 'минуты' });
  },

  // The conversation page.
  chatToday: 'Сегодня',
  chatYesterday: 'Вчера',
  /** "yMMMMd": "10 января 2024 г."; the month 1 to 12. */
  chatLongDate(day: number, month: number, year: number): string {
    return `${day} ${MONTHS_OF_DATE[month - 1] ?? ''} ${year} г.`;
  },
  /** "EEEE": "среда"; the weekday 1 (Monday) to 7. */
  chatWeekday(weekday: number): string {
    return WEEKDAYS[weekday - 1] ?? '';
  },
  chatAcceptOrder: 'Подтвердить заказ',
  chatRefuseOrder: 'Отменить заказ',
  chatCopy: 'Копировать',
  chatDelete: 'Удалить',
  chatMessageCopied: 'Сообщение скопировано в буфер обмена.',
  chatDeleteQuestion: 'Удаление сообщения',
  chatDeleteWarning: 'Вы действительно хотите удалить сообщение?',
  chatDeleteAnswer: 'Удалить',
  chatDeleteCancel: 'Отмена',

  // The bubbles.
  chatMessageDeleted: 'Сообщение удалено...',
  chatOrderConfirmed: 'Заказ подтверждён.',
  chatOrderRefused: 'Заказ отменен.',
  chatOrderTotal(amount: string): string {
    return `На общую сумму: ${amount}`;
  },
  chatSendLabel: 'Отправить',
};
