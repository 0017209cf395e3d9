import { plural } from '../plural';

/** Vacancies and CVs. */
export const jobsRu = {
  respondToVacancy(title: string): string {
    return `Здравствуйте!\nМеня заинтересовала Ваша вакансия "${title}".\nХотелось бы подробнее обсудить условия.`;
  },
  respondToCv(title: string): string {
    return `Здравствуйте!\nНас заинтересовало Ваше резюме "${title}".\nОткрыты ли вы для предложений и обсуждения условий?`;
  },
  workExperience_(suffix: string): string {
    return `Опыт работы${suffix}`;
  },
  graduationYear_(suffix: string): string {
    return `Год окончания${suffix}`;
  },
  monthsNum(count: number): string {
    return plural(count, {
      zero: `${count} месяцев`,
      one: `${count} месяц`,
      two: `${count} месяца`,
      few: `${count} месяца`,
      many: `${count} месяцев`,
      other: `${count} месяцев`,
    });
  },
  yearsNum(count: number): string {
    return plural(count, {
      zero: `${count} лет`,
      one: `${count} год`,
      two: `${count} года`,
      few: `${count} года`,
      many: `${count} лет`,
      other: `${count} лет`,
    });
  },
  languages: 'Языки',
  enterLanguageName: 'Введите название языка',
};
