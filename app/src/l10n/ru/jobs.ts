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

  // The vacancy page.
  vacancyTitle: 'Вакансия',
  vacancyInformation: 'Информация',
  vacancyCategory: 'Категория',
  vacancyPosition: 'Должность',
  vacancyEmployment: 'Занятость',
  vacancyRequirements: 'Требования',
  vacancyEducation: 'Образование',
  vacancyDriverLicense: 'Категория прав',
  /** The spelling is the service's own. */
  vacancyNote: 'Примечаниия',
  vacancyResponsibilities: 'Обязанности',
  respondToVacancyButton: 'Откликнуться',

  // The vacancy editor and its requirements page.
  createVacancy: 'Создать вакансию',
  workConditions: 'Условия работы',
  vacancyAddressHint: 'Адрес',
  otherAddress: 'Другой...',
  vacancySalaryHint: 'Заработная плата',
  vacancyResponsibilitiesHint: 'Обязанности (до 240 символов)',
  vacancyNoteHint: 'Примечаниия (до 240 символов)',
  applyRequirements: 'Применить',
  selectVacancyCategory: 'Выберите категорию',
  enterVacancyPosition: 'Укажите должность',
  enterWorkAddress: 'Укажите адрес места работы',
  selectWorkingHours: 'Выберите вариант занятости',

  // The shop's vacancy list.
  searchVacancy: 'Поиск вакансии',
};
