import { plural } from '../plural';

/** Sign-in, registration and the account pages. */
export const accountRu = {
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
  duplicationMsg(name: string): string {
    return `${name}, мы нашли ранее зарегистрированную учетную запись. Продолжить вход через неё?`;
  },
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
