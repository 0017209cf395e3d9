import { plural, select } from './plural';
import { formatPlainReal } from './format';

/**
 * The keys of the failure messages. Each message is a fixed sentence, then a detail of the caller's making
 * (usually ": " and the server's message), then a full stop; `AppLocalizations` has one member per key, named
 * after the key with a trailing underscore, and `L10n` adds the form with an optional detail.
 */
export const FAILURE_KEYS = [
  'countriesLoadingFailed',
  'failedToAcceptOrder',
  'failedToArchiveBlog',
  'failedToArchiveJob',
  'failedToArchiveProduct',
  'failedToArchiveService',
  'failedToBuy',
  'failedToChangeNotificationsSettings',
  'failedToChangePassword',
  'failedToChangeProductsCount',
  'failedToChangeServicesCount',
  'failedToChangeSubscription',
  'failedToClearHistory',
  'failedToClearSubscriptions',
  'failedToCloseSession',
  'failedToCreateCV',
  'failedToCreateOrder',
  'failedToCreateShop',
  'failedToDeleteBlog',
  'failedToDeleteCV',
  'failedToDeleteMessage',
  'failedToDeleteProduct',
  'failedToDeleteService',
  'failedToDeleteShop',
  'failedToDeleteUser',
  'failedToDeleteVacancy',
  'failedToFundAnAccount',
  'failedToGetBlogData',
  'failedToGetBlogSubscriptions',
  'failedToGetCategories',
  'failedToGetCode',
  'failedToGetCountryDict',
  'failedToGetPrice',
  'failedToGetProductData',
  'failedToGetProductSubscriptions',
  'failedToGetRecentBlogs',
  'failedToGetRecentCVs',
  'failedToGetRecentProducts',
  'failedToGetRecentServices',
  'failedToGetRecentShops',
  'failedToGetRecentVacancies',
  'failedToGetServiceData',
  'failedToGetServiceSubscriptions',
  'failedToGetSessions',
  'failedToGetShopData',
  'failedToGetShopSubscriptions',
  'failedToGetUserInfo',
  'failedToGetVacancyData',
  'failedToGetVacancySubscriptions',
  'failedToLoadBalance',
  'failedToLoadBlogs',
  'failedToLoadCVInfo',
  'failedToLoadChats',
  'failedToLoadDocument',
  'failedToLoadProducts',
  'failedToLoadServices',
  'failedToLoadShopData',
  'failedToLoadUserContacts',
  'failedToLoadVacancies',
  'failedToOpenChat',
  'failedToPay',
  'failedToPublishBlog',
  'failedToPublishCV',
  'failedToPublishJob',
  'failedToPublishProduct',
  'failedToPublishService',
  'failedToRaiseAds',
  'failedToRaiseShop',
  'failedToRefuseOrder',
  'failedToRestoreAccess',
  'failedToSendMessage',
  'failedToSetProfilePage',
  'failedToSignIn',
  'failedToSignOut',
  'failedToSignUp',
  'failedToUnpublishCV',
  'failedToUpdateBanner',
  'failedToUpdateCV',
  'failedToUpdateContacts',
  'failedToUpdateLogo',
  'failedToUpdateShop',
  'failedToUpdateUser',
  'failedToUpdateUserAddress',
  'failedToUploadImage',
  'geolocationFailed',
  'localitiesLoadingFailed',
  'regionsLoadingFailed',
] as const;

export type FailureKey = (typeof FAILURE_KEYS)[number];

/** The failure members of the message object: `failedToLoadShopData_(detail)` and its kin. */
export type FailureMessages = { readonly [K in FailureKey as `${K}_`]: (detail: string) => string };

/** A locale as the platform reports it: "ru", "ru_RU". */
export interface Locale {
  readonly languageCode: string;
  readonly countryCode?: string | null;
}

/** The locales the interface speaks. */
export const SUPPORTED_LOCALES: readonly Locale[] = [{ languageCode: 'ru' }];

/**
 * The texts of the interface. Fixed texts are read-only properties; texts built from values are methods,
 * given values already formatted unless the parameter says otherwise.
 */
export interface AppLocalizations extends FailureMessages {
  /** The locale of the texts, also the locale of the number and date forms ("ru"). */
  readonly localeName: string;

  // Fixed texts.
  readonly length: string;
  // Start-up: the connection form of the local build.
  readonly connectionSettings: string;
  readonly address: string;
  readonly suffix: string;
  readonly version: string;
  readonly webSocketPath: string;
  readonly continueText: string;
  readonly invalidAddress: string;
  readonly invalidAddressScheme: string;
  readonly invalidHost: string;
  // Start-up: the loader.
  readonly welcome: string;
  readonly techSupport: string;
  // The notification permission page.
  readonly receiveNotificationsMsg: string;
  readonly enableNotifications: string;
  readonly skip: string;
  // The home sections.
  readonly shops: string;
  readonly goods: string;
  readonly profile: string;
  readonly blogs: string;
  readonly job: string;
  // The network failure sheets.
  readonly networkProblem: string;
  readonly checkConnectionMsg: string;
  readonly limitedConnectionMsg: string;
  readonly serverNotResponding: string;
  readonly serviceUnavailableMsg: string;
  readonly somethingWentWrong: string;
  readonly mobileNetworks: string;
  readonly wifi: string;
  readonly ok: string;
  readonly exit: string;

  // Texts built from values.
  welcomeName(name: string): string;
  paySmth(amount: string): string;
  /** The price in its plain real form: 150 reads "150.0". */
  serviceCost(price: number): string;
  yourBalance(amount: string): string;
  totalCost(amount: string): string;
  orderWithNumber(orderNumber: number): string;
  /** By the status's member name ("created"); "" for any other name. */
  orderStatusName(statusName: string): string;
  /** By the category type's member name ("product"); "" for any other name. */
  categoryTypeName(typeName: string): string;
  /** By the date-range type's member name ("week"); "" for any other name. */
  dateRangeTypeName(typeName: string): string;
  fromValToVal(from: string, to: string): string;
  dateAt(date: string, time: string): string;
  todayAt(time: string): string;
  yesterdayAt(time: string): string;
  since(date: string): string;
  accountWasCreated(date: string): string;
  registeredAt(date: string): string;
  codeValidityPeriodMsg(time: string): string;
  callWithin(time: string): string;
  orEnterPassword(login: string): string;
  duplicationMsg(name: string): string;
  lookAtMyShop(link: string): string;
  respondToVacancy(title: string): string;
  respondToCv(title: string): string;
  selectedCountFrom(selected: number, maximum: number): string;
  raisingBlogMsg(count: number, cost: string): string;
  raisingProductMsg(count: number, cost: string): string;
  raisingServiceMsg(count: number, cost: string): string;
  raisingVacancyMsg(count: number, cost: string): string;
  workExperience_(suffix: string): string;
  graduationYear_(suffix: string): string;
  monthsNum(count: number): string;
  yearsNum(count: number): string;
  subscribersNum(count: number): string;
  purchasesNum(count: number): string;
  goodsNum(count: number): string;
  attemptsLeft(count: number): string;
}

/** The Russian texts; the only implementation. */
export class AppLocalizationsRu implements AppLocalizations {
  readonly localeName: string;

  constructor(locale = 'ru') {
    this.localeName = canonicalizedLocale(locale);
  }

  get length(): string {
    return 'Длина';
  }
  get connectionSettings(): string {
    return 'Настройки подключения';
  }
  get address(): string {
    return 'Адрес';
  }
  get suffix(): string {
    return 'Суффикс';
  }
  get version(): string {
    return 'Версия';
  }
  get webSocketPath(): string {
    return 'Маршрут веб-сокета';
  }
  get continueText(): string {
    return 'Продолжить';
  }
  get invalidAddress(): string {
    return 'Некорректный адрес';
  }
  get invalidAddressScheme(): string {
    return 'Некорректная схема адреса';
  }
  get invalidHost(): string {
    return 'Некорректный хост';
  }
  get welcome(): string {
    return 'Добро пожаловать!';
  }
  get techSupport(): string {
    return 'Тех. поддержка';
  }
  get receiveNotificationsMsg(): string {
    return 'Получайте уведомления о новых сообщениях или действиях';
  }
  get enableNotifications(): string {
    return 'Включить уведомления';
  }
  get skip(): string {
    return 'Пропустить';
  }
  get shops(): string {
    return 'Магазины';
  }
  get goods(): string {
    return 'Товары';
  }
  get profile(): string {
    return 'Профиль';
  }
  get blogs(): string {
    return 'Блоги';
  }
  get job(): string {
    return 'Работа';
  }
  get networkProblem(): string {
    return 'Проблема с сетью';
  }
  get checkConnectionMsg(): string {
    return 'Проверьте, пожалуйста, подключение к интернету.';
  }
  get limitedConnectionMsg(): string {
    return 'Подключение к интернету ограничего или сервис недоступен. Вы можете проверить подключение или попытаться позднее.';
  }
  get serverNotResponding(): string {
    return 'Сервер не отвечает';
  }
  get serviceUnavailableMsg(): string {
    return 'К сожалению, сервис временно недоступен. Попытайтесь, пожалуйста, позднее.';
  }
  get somethingWentWrong(): string {
    return 'Что-то пошло не так';
  }
  get mobileNetworks(): string {
    return 'МОБИЛЬНЫЕ СЕТИ';
  }
  get wifi(): string {
    return 'WI-FI';
  }
  get ok(): string {
    return 'OK';
  }
  get exit(): string {
    return 'ВЫЙТИ';
  }

  welcomeName(name: string): string {
    return `Добро пожаловать, ${name}!`;
  }
  paySmth(amount: string): string {
    return `Оплатить ${amount}`;
  }
  serviceCost(price: number): string {
    return `Стоимость данной услуги ${formatPlainReal(price)} ₽!`;
  }
  yourBalance(amount: string): string {
    return `Ваш баланс: ${amount}`;
  }
  totalCost(amount: string): string {
    return `Всего: ${amount}`;
  }
  orderWithNumber(orderNumber: number): string {
    return `Заказ №${orderNumber}`;
  }
  orderStatusName(statusName: string): string {
    return select(statusName, { created: 'Новый', accepted: 'Потдверждён', refused: 'Отменён', other: '' });
  }
  categoryTypeName(typeName: string): string {
    return select(typeName, {
      product: 'Товары',
      service: 'Услуги',
      article: 'Блоги',
      job: 'Работа',
      other: '',
    });
  }
  dateRangeTypeName(typeName: string): string {
    return select(typeName, {
      specified: 'За период...',
      week: 'За неделю',
      month: 'За месяц',
      quarter: 'За квартал',
      year: 'За год',
      other: '',
    });
  }
  fromValToVal(from: string, to: string): string {
    return `${from} - ${to}`;
  }
  dateAt(date: string, time: string): string {
    return `${date} в ${time}`;
  }
  todayAt(time: string): string {
    return `Сегодня в ${time}`;
  }
  yesterdayAt(time: string): string {
    return `Вчера в ${time}`;
  }
  since(date: string): string {
    // The "c" is the Latin letter, as the text has always been shown.
    return `c ${date}`;
  }
  accountWasCreated(date: string): string {
    return `Аккаунт был создан ${date}`;
  }
  registeredAt(date: string): string {
    return `Был зарегистрирован ${date}`;
  }
  codeValidityPeriodMsg(time: string): string {
    return `Время действия кода истекает через ${time}`;
  }
  callWithin(time: string): string {
    return `Перезвонить через ${time}`;
  }
  orEnterPassword(login: string): string {
    return `или введите пароль от учетной записи Tarvel ${login}`;
  }
  duplicationMsg(name: string): string {
    return `${name}, мы нашли ранее зарегистрированную учетную запись. Продолжить вход через неё?`;
  }
  lookAtMyShop(link: string): string {
    return `Посмотрите наш магазин на Tarvel ${link}`;
  }
  respondToVacancy(title: string): string {
    return `Здравствуйте!\nМеня заинтересовала Ваша вакансия "${title}".\nХотелось бы подробнее обсудить условия.`;
  }
  respondToCv(title: string): string {
    return `Здравствуйте!\nНас заинтересовало Ваше резюме "${title}".\nОткрыты ли вы для предложений и обсуждения условий?`;
  }
  selectedCountFrom(selected: number, maximum: number): string {
    return `Выбрано ${selected}/${maximum}`;
  }
  raisingBlogMsg(count: number, cost: string): string {
    return `Выберите блоги, которые хотите поднять в ленте. Выбрано ${count}, стоимость услуги ${cost}`;
  }
  raisingProductMsg(count: number, cost: string): string {
    return `Выберите товары, которые хотите поднять в ленте. Выбрано ${count}, стоимость услуги ${cost}`;
  }
  raisingServiceMsg(count: number, cost: string): string {
    return `Выберите услуги, которые хотите поднять в ленте. Выбрано ${count}, стоимость услуги ${cost}`;
  }
  raisingVacancyMsg(count: number, cost: string): string {
    return `Выберите вакансии, которые хотите поднять в ленте. Выбрано ${count}, стоимость услуги ${cost}`;
  }
  workExperience_(suffix: string): string {
    return `Опыт работы${suffix}`;
  }
  graduationYear_(suffix: string): string {
    return `Год окончания${suffix}`;
  }
  monthsNum(count: number): string {
    return plural(count, {
      zero: `${count} месяцев`,
      one: `${count} месяц`,
      two: `${count} месяца`,
      few: `${count} месяца`,
      many: `${count} месяцев`,
      other: `${count} месяцев`,
    });
  }
  yearsNum(count: number): string {
    return plural(count, {
      zero: `${count} лет`,
      one: `${count} год`,
      two: `${count} года`,
      few: `${count} года`,
      many: `${count} лет`,
      other: `${count} лет`,
    });
  }
  subscribersNum(count: number): string {
    return plural(count, {
      zero: `${count} подписчиков`,
      one: `${count} подписчик`,
      two: `${count} подписчика`,
      few: `${count} подписчика`,
      many: `${count} подписчиков`,
      other: `${count} подписчиков`,
    });
  }
  purchasesNum(count: number): string {
    return plural(count, {
      zero: `${count} покупок`,
      one: `${count} покупка`,
      two: `${count} покупки`,
      few: `${count} покупки`,
      many: `${count} покупок`,
      other: `${count} покупок`,
    });
  }
  goodsNum(count: number): string {
    return plural(count, {
      zero: `${count} товаров`,
      one: `${count} товар`,
      two: `${count} товара`,
      few: `${count} товара`,
      many: `${count} товаров`,
      other: `${count} товаров`,
    });
  }
  attemptsLeft(count: number): string {
    return plural(count, {
      zero: 'Попытки закончились',
      one: `Осталась ${count} попытка`,
      two: `Осталось ${count} попытки`,
      few: `Осталось ${count} попытки`,
      many: `Осталось ${count} попыток`,
      other: `Осталось ${count} попыток`,
    });
  }

  // Failure messages. The sentence is followed by the caller's detail and a full stop.
  countriesLoadingFailed_(detail: string): string {
    return `Не удалось получить список стран${detail}.`;
  }
  failedToAcceptOrder_(detail: string): string {
    return `Не удалось подтвердить заказ${detail}.`;
  }
  failedToArchiveBlog_(detail: string): string {
    return `Ошибка снятия блога с публикации${detail}.`;
  }
  failedToArchiveJob_(detail: string): string {
    return `Ошибка снятия вакансии с публикации${detail}.`;
  }
  failedToArchiveProduct_(detail: string): string {
    return `Ошибка снятия товара с публикации${detail}.`;
  }
  failedToArchiveService_(detail: string): string {
    return `Ошибка снятия услуги с публикации${detail}.`;
  }
  failedToBuy_(detail: string): string {
    return `Ошибка покупки${detail}.`;
  }
  failedToChangeNotificationsSettings_(detail: string): string {
    return `Ошибка настройки уведомлений${detail}.`;
  }
  failedToChangePassword_(detail: string): string {
    return `Ошибка смены пароля${detail}.`;
  }
  failedToChangeProductsCount_(detail: string): string {
    return `Ошибка изменения количества товаров${detail}.`;
  }
  failedToChangeServicesCount_(detail: string): string {
    return `Ошибка изменения количества услуг${detail}.`;
  }
  failedToChangeSubscription_(detail: string): string {
    return `Ошибка изменения подписки${detail}.`;
  }
  failedToClearHistory_(detail: string): string {
    return `Ошибка очистки истории${detail}.`;
  }
  failedToClearSubscriptions_(detail: string): string {
    return `Ошибка очистки подписок${detail}.`;
  }
  failedToCloseSession_(detail: string): string {
    return `Не удалось завершиить сеанс${detail}.`;
  }
  failedToCreateCV_(detail: string): string {
    // "co" in Latin letters, as the text has always been shown.
    return `Ошибка coздания резюме${detail}.`;
  }
  failedToCreateOrder_(detail: string): string {
    return `Не удалось создать заказ${detail}.`;
  }
  failedToCreateShop_(detail: string): string {
    return `Не удалось создать магазин${detail}.`;
  }
  failedToDeleteBlog_(detail: string): string {
    return `Ошибка удаления блога${detail}.`;
  }
  failedToDeleteCV_(detail: string): string {
    return `Ошибка удаления резюме${detail}.`;
  }
  failedToDeleteMessage_(detail: string): string {
    return `Ошибка удаления сообщения${detail}.`;
  }
  failedToDeleteProduct_(detail: string): string {
    return `Ошибка удаления товара${detail}.`;
  }
  failedToDeleteService_(detail: string): string {
    return `Ошибка удаления услуги${detail}.`;
  }
  failedToDeleteShop_(detail: string): string {
    return `Ошибка удаления магазина${detail}.`;
  }
  failedToDeleteUser_(detail: string): string {
    return `Ошибка удаления профиля${detail}.`;
  }
  failedToDeleteVacancy_(detail: string): string {
    return `Ошибка удаления вакансии${detail}.`;
  }
  failedToFundAnAccount_(detail: string): string {
    return `Ошибка пополнения счета${detail}.`;
  }
  failedToGetBlogData_(detail: string): string {
    return `Не удалось получить данные о блоге${detail}.`;
  }
  failedToGetBlogSubscriptions_(detail: string): string {
    return `Ошибка загрузки подписок на блоги${detail}.`;
  }
  failedToGetCategories_(detail: string): string {
    return `Нет доступных категорий${detail}.`;
  }
  failedToGetCode_(detail: string): string {
    return `Не удалось получить код${detail}.`;
  }
  failedToGetCountryDict_(detail: string): string {
    return `Ошибка загрузки справочника стран${detail}.`;
  }
  failedToGetPrice_(detail: string): string {
    return `Ошибка определения цены${detail}.`;
  }
  failedToGetProductData_(detail: string): string {
    return `Не удалось получить данные о товаре${detail}.`;
  }
  failedToGetProductSubscriptions_(detail: string): string {
    return `Ошибка загрузки подписок на товары${detail}.`;
  }
  failedToGetRecentBlogs_(detail: string): string {
    return `Ошибка загрузки просмотренных блогов${detail}.`;
  }
  failedToGetRecentCVs_(detail: string): string {
    return `Ошибка загрузки просмотренных резюме${detail}.`;
  }
  failedToGetRecentProducts_(detail: string): string {
    return `Ошибка загрузки просмотренных товаров${detail}.`;
  }
  failedToGetRecentServices_(detail: string): string {
    return `Ошибка загрузки просмотренных услуг${detail}.`;
  }
  failedToGetRecentShops_(detail: string): string {
    return `Ошибка загрузки просмотренных магазинов${detail}.`;
  }
  failedToGetRecentVacancies_(detail: string): string {
    return `Ошибка загрузки просмотренных вакансий${detail}.`;
  }
  failedToGetServiceData_(detail: string): string {
    return `Не удалось получить данные об услуге${detail}.`;
  }
  failedToGetServiceSubscriptions_(detail: string): string {
    return `Ошибка загрузки подписок на услуги${detail}.`;
  }
  failedToGetSessions_(detail: string): string {
    return `Не удалось получить список сессий${detail}.`;
  }
  failedToGetShopData_(detail: string): string {
    return `Не удалось получить данные о магазине${detail}.`;
  }
  failedToGetShopSubscriptions_(detail: string): string {
    return `Ошибка загрузки подписок на магазины${detail}.`;
  }
  failedToGetUserInfo_(detail: string): string {
    return `Ошибка загрузки данных о пользователе${detail}.`;
  }
  failedToGetVacancyData_(detail: string): string {
    return `Не удалось получить данные о вакансии${detail}.`;
  }
  failedToGetVacancySubscriptions_(detail: string): string {
    return `Ошибка загрузки подписок на вакансии${detail}.`;
  }
  failedToLoadBalance_(detail: string): string {
    return `Ошибка получениия баланса${detail}.`;
  }
  failedToLoadBlogs_(detail: string): string {
    return `Ошибка загрузки блогов${detail}.`;
  }
  failedToLoadCVInfo_(detail: string): string {
    return `Ошибка загрузки резюме${detail}.`;
  }
  failedToLoadChats_(detail: string): string {
    return `Ошибка загрузки чатов${detail}.`;
  }
  failedToLoadDocument_(detail: string): string {
    return `Ошибка загрузки документа${detail}.`;
  }
  failedToLoadProducts_(detail: string): string {
    return `Ошибка загрузки товаров${detail}.`;
  }
  failedToLoadServices_(detail: string): string {
    return `Ошибка загрузки услуг${detail}.`;
  }
  failedToLoadShopData_(detail: string): string {
    return `Ошибка загрузки данных магазина${detail}.`;
  }
  failedToLoadUserContacts_(detail: string): string {
    return `Ошибка загрузки контактов${detail}.`;
  }
  failedToLoadVacancies_(detail: string): string {
    return `Ошибка загрузки вакансий${detail}.`;
  }
  failedToOpenChat_(detail: string): string {
    return `Ошибка открытия чата${detail}.`;
  }
  failedToPay_(detail: string): string {
    return `Ошибка оплаты${detail}.`;
  }
  failedToPublishBlog_(detail: string): string {
    return `Ошибка публикации блога${detail}.`;
  }
  failedToPublishCV_(detail: string): string {
    return `Ошибка публикации резюме${detail}.`;
  }
  failedToPublishJob_(detail: string): string {
    return `Ошибка публикации вакансии${detail}.`;
  }
  failedToPublishProduct_(detail: string): string {
    return `Ошибка публикации товара${detail}.`;
  }
  failedToPublishService_(detail: string): string {
    return `Ошибка публикации услуги${detail}.`;
  }
  failedToRaiseAds_(detail: string): string {
    return `Ошибка поднятия объявлений${detail}.`;
  }
  failedToRaiseShop_(detail: string): string {
    return `Ошибка поднятия магазина${detail}.`;
  }
  failedToRefuseOrder_(detail: string): string {
    return `Не удалось отменить заказ${detail}.`;
  }
  failedToRestoreAccess_(detail: string): string {
    return `Не удалось восстановить доступ${detail}.`;
  }
  failedToSendMessage_(detail: string): string {
    return `Ошибка отправки сообщения${detail}.`;
  }
  failedToSetProfilePage_(detail: string): string {
    // Two full stops, as the text has always been shown.
    return `Не удалось сменить страницу входа${detail}..`;
  }
  failedToSignIn_(detail: string): string {
    return `Ошибка входа${detail}.`;
  }
  failedToSignOut_(detail: string): string {
    return `Ошибка закрытия текущего сеанса${detail}.`;
  }
  failedToSignUp_(detail: string): string {
    return `Ошибка регистрации${detail}.`;
  }
  failedToUnpublishCV_(detail: string): string {
    return `Ошибка снятия резюме с публикации${detail}.`;
  }
  failedToUpdateBanner_(detail: string): string {
    return `Не удалось обновить баннер${detail}.`;
  }
  failedToUpdateCV_(detail: string): string {
    return `Ошибка обновления резюме${detail}.`;
  }
  failedToUpdateContacts_(detail: string): string {
    return `Не удалось обновить контакты${detail}.`;
  }
  failedToUpdateLogo_(detail: string): string {
    return `Не удалось обновить логотип${detail}.`;
  }
  failedToUpdateShop_(detail: string): string {
    return `Ошибка сохранения данных магазина${detail}.`;
  }
  failedToUpdateUser_(detail: string): string {
    return `Ошибка обновления профиля${detail}.`;
  }
  failedToUpdateUserAddress_(detail: string): string {
    return `Ошибка обновления адреса${detail}.`;
  }
  failedToUploadImage_(detail: string): string {
    return `Ошибка загрузки изображения${detail}.`;
  }
  geolocationFailed_(detail: string): string {
    return `Не удалось определить адрес по координатам${detail}.`;
  }
  localitiesLoadingFailed_(detail: string): string {
    return `Не удалось получить список населенных пунктов${detail}.`;
  }
  regionsLoadingFailed_(detail: string): string {
    return `Не удалось получить список регионов${detail}.`;
  }
}

/** Whether the interface has texts for the locale: Russian of any country. */
export function isSupportedLocale(locale: Locale): boolean {
  return locale.languageCode === 'ru';
}

/** The message object for a locale; any language but Russian is a programming error. */
export function lookupAppLocalizations(locale: Locale): AppLocalizations {
  if (isSupportedLocale(locale)) return new AppLocalizationsRu();
  throw new Error(`AppLocalizations failed to load unsupported locale "${localeText(locale)}".`);
}

function localeText(locale: Locale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

/** "ru" stays "ru"; "ru-ru" and "ru_RU" become "ru_RU". */
function canonicalizedLocale(locale: string): string {
  if (locale.length < 5 || (locale[2] !== '-' && locale[2] !== '_')) return locale;
  const region = locale.slice(3);
  return `${locale.slice(0, 2)}_${region.length <= 3 ? region.toUpperCase() : region}`;
}
