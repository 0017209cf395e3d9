/*
 * Holds the Russian texts for signing in, recovering a password and the account's state. Most are
 * fixed strings; the functions insert an argument into a sentence as it is given, so dates and
 * times must arrive already formatted. Only the attempts text chooses its wording, through
 * `plural`.
 */
import { plural } from '../plural';

/** Sign-in, registration and the account pages. */
export const accountRu = {
  // The entrance and its start page.
  signIn: 'Войти',
  firstTimeAtTarvel: 'Впервые на TARVEL?',
  createAccount: 'Создайте учетную запись',
  // The login page.
  userIdHint: 'Телефон, Логин, Email',
  password: 'Пароль',
  forgotPassword: 'Забыли пароль?',
  orContinueWith: 'или продолжить через',
  enterUserIdMsg: 'Введите имя, телефон или email пользователя',
  signInCancelled: 'Вход отменен.',
  repeatedSignIn: 'Повторный вход',
  userNotFound: 'Пользователь не найден',
  wrongPassword: 'Неверный пароль',
  noSocialName: 'Социальная сеть не предоставила имя пользователя',
  noSocialEmail: 'Социальная сеть не предоставила email',
  clearField: 'Очистить',
  showPassword: 'Показать пароль',
  hidePassword: 'Скрыть пароль',
  vkSignIn: 'Войти через VK',
  appleSignIn: 'Войти через Apple',
  googleSignIn: 'Войти через Google',
  yandexSignIn: 'Войти через Яндекс',
  /** Closes a provider's authorisation page, which gives up that sign-in. */
  signInWindowClose: 'Закрыть',
  // Password recovery.
  cantSignIn: 'Не можете войти?',
  restorationMsg:
    'На Ваш номер телефона будет совершен звонок. Введите последние четыре цифры номера входящего вызова.',
  enterCode: 'Введите код',
  restorationCodeMsg: 'Введите код - последние четыре цифры номера телефона входящего вызова.',
  wrongCodeMsg: 'Код неверен.',
  codeExpired: 'Время действия кода истекло.',
  accountWasCreated(date: string): string {
    return `Аккаунт был создан ${date}`;
  },
  registeredAt(date: string): string {
    return `Был зарегистрирован ${date}`;
  },
  codeValidityPeriodMsg(time: string): string {
    return `Время действия кода истекает через ${time}`;
  },
  callWithin(time: string): string {
    return `Перезвонить через ${time}`;
  },
  orEnterPassword(login: string): string {
    return `или введите пароль от учетной записи Tarvel ${login}`;
  },
  // The name opens the sentence, so an empty one would leave the text starting with a comma.
  duplicationMsg(name: string): string {
    return `${name}, мы нашли ранее зарегистрированную учетную запись. Продолжить вход через неё?`;
  },
  // `one` inserts the count instead of a literal 1 because it also serves 21, 31 and 101: 21 gives
  // "Осталась 21 попытка". `two` repeats the wording of `few`, so 2 and 22 read alike. Zero has a
  // sentence of its own; without it, 0 would fall to `many` and read "Осталось 0 попыток".
  attemptsLeft(count: number): string {
    return plural(count, {
      zero: 'Попытки закончились',
      one: `Осталась ${count} попытка`,
      two: `Осталось ${count} попытки`,
      few: `Осталось ${count} попытки`,
      many: `Осталось ${count} попыток`,
      other: `Осталось ${count} попыток`,
    });
  },
};
