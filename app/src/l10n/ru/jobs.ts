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

  // The job filter sheet and the job section's first page.
  educationHint: 'Образование',
  employmentHint: 'Занятость',
  /** The range caption of the CVs' sheet. */
  incomeLevel: 'Уровень дохода',
  /** The range caption of the vacancies' sheet. */
  salaryCaption: 'Заработная плата',
  vacancies: 'Вакансии',
  cvs: 'Резюме',
};
