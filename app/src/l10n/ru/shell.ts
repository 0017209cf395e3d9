/** The start-up pages, the home sections and the network failure sheets. */
export const shellRu = {
  connectionSettings: 'Настройки подключения',
  address: 'Адрес',
  suffix: 'Суффикс',
  version: 'Версия',
  webSocketPath: 'Маршрут веб-сокета',
  continueText: 'Продолжить',
  invalidAddress: 'Некорректный адрес',
  invalidAddressScheme: 'Некорректная схема адреса',
  invalidHost: 'Некорректный хост',
  welcome: 'Добро пожаловать!',
  techSupport: 'Тех. поддержка',
  receiveNotificationsMsg: 'Получайте уведомления о новых сообщениях или действиях',
  enableNotifications: 'Включить уведомления',
  skip: 'Пропустить',
  shops: 'Магазины',
  goods: 'Товары',
  profile: 'Профиль',
  blogs: 'Блоги',
  job: 'Работа',
  networkProblem: 'Проблема с сетью',
  checkConnectionMsg: 'Проверьте, пожалуйста, подключение к интернету.',
  limitedConnectionMsg:
    'Подключение к интернету ограничего или сервис недоступен. Вы можете проверить подключение или попытаться позднее.',
  serverNotResponding: 'Сервер не отвечает',
  serviceUnavailableMsg: 'К сожалению, сервис временно недоступен. Попытайтесь, пожалуйста, позднее.',
  somethingWentWrong: 'Что-то пошло не так',
  mobileNetworks: 'МОБИЛЬНЫЕ СЕТИ',
  wifi: 'WI-FI',
  exit: 'ВЫЙТИ',
  // The name goes in unchanged between the comma and the exclamation mark. An empty one would give
  // 'Добро пожаловать, !', so a caller without a name needs the plain `welcome` text instead.
  welcomeName(name: string): string {
    return `Добро пожаловать, ${name}!`;
  },
  /** The sayings a shop owner is greeted with while the application starts. */
  aphorisms: [
    'Лучшее время открыть своё дело было вчера, следующее лучшее — сегодня.',
    'Успех — это способность идти от неудачи к неудаче, не теряя энтузиазма. Автор - Уинстон Черчилль.',
    'Ваши самые недовольные клиенты — ваш самый большой источник знаний. Автор - Билл Гейтс.',
    'Единственный способ делать великие дела — любить то, что вы делаете. Автор - Стив Джобс.',
    'Не бойтесь отказаться от хорошего ради великого. Автор - Джон Рокфеллер.',
    'Качество — это делать что-то правильно, даже когда никто не смотрит. Автор - Генри Форд.',
    'Возможности не приходят сами — вы создаёте их. Автор - Крис Гроссер.',
    'Чтобы дойти до цели, надо прежде всего идти. Автор - Оноре де Бальзак.',
    'Бизнес — это сочетание войны и спорта. Автор - Андре Моруа.',
    'Деньги — хороший слуга, но плохой хозяин. Автор - Фрэнсис Бэкон.',
    'Начинать всегда стоит с того, что сеет сомнения. Автор - Борис Стругацкий.',
  ] as readonly string[],
  // The push channel of the server's messages.
  newsChannel: 'Новости',
  // The support mail.
  supportSubject: 'Обратная связь Tarvel.Rorive',
  supportUnknownName: '<имя неизвестно>',
  supportUnknownId: '<неизвестен>',
  // The three line breaks in a row leave two empty lines between the opening and the signature,
  // room for the user to describe the problem. Nothing is substituted for a missing value here:
  // the caller passes `supportUnknownName` or `supportUnknownId` itself, or the signature ends in
  // a blank. The result is plain text with real line breaks and possibly angle brackets from those
  // two texts, so it must be percent-encoded before it goes into a mail link, and escaped before
  // it goes into HTML.
  supportBody(name: string, id: string): string {
    return `Здравствуйте!\nУ меня возникла проблема.\n\n\nС уважением, ${name}\nМой id: ${id}`;
  },
};
