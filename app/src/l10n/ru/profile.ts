/** The personal area: the personal view, the profile editor, its contacts and address, the settings, a user's card. */
export const profileRu = {
  // The personal view.
  anonymousSignIn: '[Анонимный вход]',
  privatePerson: 'Частное лицо',
  editProfile: 'Редактировать профиль',
  personalCart: 'Корзина',
  personalFavorites: 'Избранное',
  // The wallet and help entries end with a space, before the balance.
  personalWallet: 'Кошелёк ',
  personalHelp: 'Помощь ',
  personalCreateShop: 'Создание магазина',
  personalChats: 'Чат',
  personalHistory: 'История',
  personalSettings: 'Настройки',
  personalEntrancePage: 'Страница входа',
  personalSignIn: 'Войти в профиль',
  personalSignOut: 'Выйти из профиля',
  personalDelete: 'Удалить профиль',
  personalCancel: 'Отмена',
  /** The balance after the wallet entry: "(Ваш баланс: 1 500 ₽)". */
  walletSuffix(balance: string): string {
    return `(${balance})`;
  },
  // The profile editor.
  changePhoto: 'Сменить фотографию',
  profileNameLabel: 'Имя',
  profileContactsLabel: 'Контакты',
  profileAddressLabel: 'Адрес',
  profileSaving: 'Сохранение...',
  profileSave: 'Сохранить',
  profileSaved: 'Профиль успешно обновлен.',
  profileNameRequired: 'Введите имя',
  profileNamePartKept: 'Отчество и фамилию можно изменить, но не удалить',
  personNameCharacters: 'В имени есть недопустимые символы',
  personNameInvisible: 'В имени нет видимых символов',
  personNameTooLong(max: number): string {
    return `Каждая часть имени — не длиннее ${max} символов`;
  },
  // The contacts and address pages.
  profileContactsTitle: 'Контакты',
  profilePhoneCaption: 'Телефон',
  profileEmailHint: 'Email (не обязательно)',
  profilePhoneRequired: 'Введите номер телефона',
  profileBadEmail: 'Некорректный email',
  profileAddressTitle: 'Адрес',
  autoUpdateLocation: 'Определять автоматически',
  profileConfirm: 'Подтвердить',
  // The settings and the notification switches.
  settingsTitle: 'Настройки',
  settingsNotifications: 'Уведомления',
  settingsInfo: 'Информация',
  settingsCV: 'Резюме',
  notificationsTitle: 'Уведомления',
  allNotifications: 'Все уведомления',
  notifyChats: 'Сообщения',
  notifyRating: 'Оценка',
  notifyFavoritesShop: 'Избранное (магазин)',
  notifyFavoritesGoods: 'Избранное (товар, услуга)',
  notifyFavoritesBlog: 'Избранное (блог)',
  notifyFavoritesVacancy: 'Избранное (вакансия)',
};
