import { MONTHS_OF_DATE } from './date_words';

/** Registration by phone, duplicate accounts, the security page, the password change and the profile choice. */

// The abbreviated weekdays, Monday first.
const WEEKDAYS_SHORT = ['пн', 'вт', 'ср', 'чт', 'пт', 'сб', 'вс'];

export const registrationRu = {
  // The phone and code pages.
  registration: 'Регистрация',
  phoneCallMsg:
    'На Ваш номер телефона будет совершен звонок. Введите последние четыре цифры номера входящего вызова.',
  enterPhoneNumber: 'Введите номер телефона',
  next: 'Далее',
  // The registration form.
  loginHint: 'Логин',
  surnameHint: 'Фамилия',
  firstNameHint: 'Имя',
  patronymicHint: 'Отчество (не обязательно)',
  emailHint: 'Email (не обязательно)',
  userNameCharsMsg: 'Может содержать только символы латинского алфавита и цифры.',
  userNameLengthMsg: 'Длина должна быть от 3 до 30 символов.',
  passwordLengthMsg: 'Длина должна быть от 6 до 30 символов.',
  enterSurnameMsg: 'Введите вашу фамилию',
  enterFirstNameMsg: 'Введите ваше имя',
  lessThan2Msg: 'Длина менее 2 символов',
  incorrectEmailMsg: 'Некорректный email',
  agreementLead: 'Продолжая, вы соглашаетесь с ',
  agreementTerms: 'Условиями использования',
  agreementAnd: ' и ',
  agreementPrivacy: 'Уведомлением о конфиденциальности',
  agreementTail: ' TARVEL.',
  duplicateCancel: 'Отмена',
  // The duplicate-account page.
  linkAccountMsg: 'Войдите через зарегистрированную соц. сеть, чтобы привязать аккаунт.',
  accountCheckFailed: 'Не удалось проверить данные аккаунта',
  // The security page and its session drawer.
  security: 'Безопасность',
  unknownClient: 'Неизвестный',
  unknownValue: 'Неизвестно',
  closeAllSessions: 'Завершить все сеансы',
  closeSession: 'Завершить сеанс',
  sessionLabel: 'Сеанс',
  sessionCreatedLabel: 'Время создания',
  sessionUpdatedLabel: 'Время обновления',
  sessionActivityLabel: 'Время последней активности',
  sessionPlaceLabel: 'Место',
  changePassword: 'Сменить пароль',
  // The password change.
  newPasswordHint: 'Новый пароль',
  newPasswordAgainHint: 'Новый пароль ещё раз',
  lessThan6Msg: 'Длина менее 6 символов',
  passwordsDifferMsg: 'Введенные пароли не совпадают',
  passwordChanged: 'Пароль успешно изменён',
  // The profile choice.
  chooseProfileTitle: 'Выбор страницы входа',
  profileUpdated: 'Профиль успешно обновлен.',
  /** "EEE, d MMMM ''yy": "пт, 5 января '24"; the weekday 1 (Monday) to 7, the month 1 to 12. */
  sessionDate(weekday: number, day: number, month: number, year: number): string {
    const yy = String(((year % 100) + 100) % 100).padStart(2, '0');
    return `${WEEKDAYS_SHORT[weekday - 1] ?? ''}, ${day} ${MONTHS_OF_DATE[month - 1] ?? ''} '${yy}`;
  },
};
