/** The address form, the location pages and the pickers. */
export const locationRu = {
  // The address form.
  countryHint: 'Страна',
  regionHint: 'Регион',
  localityHint: 'Населённый пункт',
  streetHint: 'Улица',
  buildingHint: 'Дом',
  specifyCountry: 'Укажите страну',
  specifyRegion: 'Укажите регион',
  specifyLocality: 'Укажите населённый пункт',
  specifyStreet: 'Укажите улицу',
  specifyBuilding: 'Укажите номер дома',

  // The address page.
  defineAddress: 'Определить',
  apply: 'Применить',
  geolocationUnavailable: 'Геолокация недоступна.',

  // The location pages.
  whereAreYouMsg: 'Укажите где вы находитесь, чтобы мы подобрали магазины, которые находятся рядом.',
  openSettings: 'Открыть настройки',
  allowAccess: 'Разрешить доступ',
  enableGeolocation: 'Включить геолокацию',
  specifyManually: 'Указать вручную',
  location: 'Местоположение',
  enterLocationMsg:
    'Введите или выберите ваше местоположение, чтобы мы смогли подобрать магазины рядом с вами.',
  confirm: 'Подтвердить',

  // The category pickers.
  category: 'Категория',
  subcategory: 'Подкатегория',
  allCategories: 'Все категории',

  // The tag picker.
  tags: 'Теги',
  tagsFilterHint: 'Фильтр тегов',
  enterOrSelectTagHint: 'Введите тег или выберите ниже',
  anyTags: 'Любые теги',
  noTagsToSelect: 'Нет тегов для выбора',
  createTagMsg: 'Для создания тега введите его название и нажмите для добавления в список выбранных тегов.',
  tooManyTagsSelected: 'Выбрано слишком много тегов.',
};
