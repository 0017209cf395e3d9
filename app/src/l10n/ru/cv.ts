/** The CV page, the CV editor with its section editors, and the string-list editor. */
export const cvRu = {
  // The CV page.
  cvPageTitle: 'Резюме',
  cvDesiredSalary: 'Желаемая зарплата',
  cvEdit: 'Редактировать резюме',
  cvRespond: 'Откликнуться',
  cvPublish: 'Опубликовать',
  cvUnpublish: 'Снять с публикации',
  cvInformation: 'Информация',
  cvCategory: 'Категория',
  cvEmployment: 'Занятость',
  cvBusinessTrips: 'Готовность к командировкам',
  cvEducation: 'Образование',
  cvPersonalInfo: 'Личная информация',
  cvCitizenship: 'Гражданство',
  cvPlaceOfResidence: 'Место проживания',
  cvAge: 'Возраст',
  cvGender: 'Пол',
  cvAdditionalInfo: 'Дополнительная информация',
  cvLanguages: 'Языки',
  cvDriverLicense: 'Водительские права',
  cvMilitaryStatus: 'Служба в армии',
  cvAboutMe: 'О себе',
  cvContacts: 'Контакты',
  cvPhone: 'Телефон',
  cvEmail: 'E-Mail',
  cvPublished: 'Резюме успешно опубликовано.',
  cvUnpublished: 'Резюме успешно снято с публикации.',
  /** A position still held: "c 01.02.2020" (the "c" is Latin, as the text has always been shown). */
  cvSince(date: string): string {
    return `c ${date}`;
  },
  /** A label line of the page: "Пол: Мужской". */
  cvEntry(label: string, value: string): string {
    return `${label}: ${value}`;
  },

  // The creation page and the editor hub.
  cvCreate: 'Создать резюме',
  cvCreateText:
    'Введите данные о себе, чтобы быстро отклинуться на вакансию работадателя. Количество данных влияет на время отклика от создателя вакансии.',
  cvSave: 'Сохранить',
  cvUploadPhoto: 'Загрузить фото',
  cvChangePhoto: 'Сменить фотографию',
  cvDesiredPosition: 'Желаемая должность',
  cvDesiredCity: 'Желаемый город работы',
  cvDesiredSalaryHint: 'Желаемая заработная плата',
  cvSalarySuffix: '₽',
  cvAboutMeHint: 'О себе (до 240 символов)',
  cvSelectCategory: 'Выберите категорию работы',
  cvEnterPosition: 'Укажите название желаемой должности',
  cvCreated: 'Резюме успешно сохранено и опубликовано.',
  cvUpdated: 'Резюме успешно обновлено.',

  // The section editors.
  cvDateOfBirth: 'Дата рождения',
  cvAddMore: 'Добавить ещё',
  cvNoEducation: 'Без образования',
  cvEducationLevel: 'Уровень образования',
  cvInstitution: 'Учебное заведение',
  cvSpecialization: 'Специальность',
  cvEnterEducationLevel: 'Укажите уровень образования',
  cvEnterInstitution: 'Укажите учебное заведение',
  cvEnterSpecialization: 'Укажите специальность',
  cvEnterGraduationYear: 'Укажите год окончания',
  cvWrongGraduationYear: 'Год окончания указан некорректно',
  cvWorkPlace: 'Место работы',
  cvCompany: 'Название компании',
  cvWorkStart: 'Начало работы',
  cvWorkEnd: 'Окончание работы',
  cvWorkNote: 'Описание (до 240 символов)',
  cvEnterWorkPlace: 'Укажите место работы',
  cvEnterCompany: 'Укажите название компании',
  cvEnterWorkStart: 'Укажите дату начала работы',
  cvRemoveCard: 'Удалить',
  cvClearField: 'Очистить',

  // The date picker of the web build.
  datePickerTitle: 'Выберите дату',
  datePickerCancel: 'Отмена',
  datePickerDone: 'Готово',
  datePickerPreviousMonth: 'Предыдущий месяц',
  datePickerNextMonth: 'Следующий месяц',
  datePickerChooseYear: 'Выбрать год',

  // The string-list editor.
  editStringsAddMore: 'Добавить ещё',
  editStringsSave: 'Сохранить',
};
