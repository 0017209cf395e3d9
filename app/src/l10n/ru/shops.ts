/*
 * Holds the Russian texts of the shop pages: fixed labels as plain strings, and functions where a
 * text carries a link or a count. A counted text hands `plural` the number together with six
 * finished phrases and returns the one it picks, so the number is already part of each phrase.
 */
import { plural } from '../plural';

/** The shop pages and tiles. */
export const shopsRu = {
  shopGoodsTab: 'Товары',
  shopServicesTab: 'Услуги',
  shopBlogsTab: 'Блоги',
  shopVacanciesTab: 'Работа',
  callShop: 'Позвонить',
  writeToShop: 'Написать',
  shopMenuAccount: 'Аккаунт',
  shopMenuNotifications: 'Уведомления',
  shopMenuInfo: 'Информация',
  shopMenuQrCode: 'QR код',
  shopMenuHelp: 'Помощь',
  shopMenuEntrancePage: 'Страница входа',
  shopMenuSignIn: 'Войти в профиль',
  shopMenuSignOut: 'Выйти из профиля',
  shopMenuDeleteProfile: 'Удалить профиль',
  signOutQuestion: 'Вы действительно хотите выйти из профиля?',
  signOutAnswer: 'Выйти',
  deleteProfileQuestion: 'Вы действительно хотите удалить профиль пользователя?',
  deleteProfileWarning: 'Все данные будут безвозвратно удалены.',
  deleteProfileAnswer: 'Удалить',
  shopMenuCancel: 'Отмена',
  lookAtMyShop(link: string): string {
    return `Посмотрите наш магазин на Tarvel ${link}`;
  },
  // Russian nouns take three forms after a number: 1 подписчик, 2 подписчика, 5 подписчиков. `two`
  // therefore repeats `few`, while `zero` and `other` repeat `many`; a changed word has to be
  // changed in its twins too.
  subscribersNum(count: number): string {
    return plural(count, {
      zero: `${count} подписчиков`,
      one: `${count} подписчик`,
      two: `${count} подписчика`,
      few: `${count} подписчика`,
      many: `${count} подписчиков`,
      other: `${count} подписчиков`,
    });
  },
  purchasesNum(count: number): string {
    return plural(count, {
      zero: `${count} покупок`,
      one: `${count} покупка`,
      two: `${count} покупки`,
      few: `${count} покупки`,
      many: `${count} покупок`,
      other: `${count} покупок`,
    });
  },
  goodsNum(count: number): string {
    return plural(count, {
      zero: `${count} товаров`,
      one: `${count} товар`,
      two: `${count} товара`,
      few: `${count} товара`,
      many: `${count} товаров`,
      other: `${count} товаров`,
    });
  },
  itemsRefreshLabel: 'Обновить',
  itemsSortLabel: 'Сортировка',
};
