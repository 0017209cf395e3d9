import { MONTHS_OF_DATE } from './date_words';

// The abbreviated weekdays, Monday first, as "EEE" writes them.
const WEEKDAYS_SHORT = ['пн', 'вт', 'ср', 'чт', 'пт', 'сб', 'вс'];

/** The wallet with its top-up and history, the document page and the information page. */
export const walletRu = {
  // The wallet page.
  wallet: 'Кошелёк',
  walletBalance: 'Баланс',
  walletReserve: 'Резерв',
  walletFundTab: 'Пополнение',
  walletHistoryTab: 'История',
  walletAllOperations: 'Все операции',
  walletInflowOperations: 'Пополнения',
  // The server's spelling of the write-offs tab.
  walletOutflowOperations: 'Списаниия',
  walletFundMethods: 'Способы пополнения',
  walletAmountHint: 'Введите сумму пополнения',
  walletAmountError: 'Введите корректную сумму пополнения',
  walletRouble: '₽',
  walletPrivatePersons: 'Физ. лица',
  walletPrivatePersonsMethods: '- Банковская карта\n- Yoomoney',
  walletLegalEntities: 'Юр. лица',
  walletLegalEntitiesMethods: '- Счет для юридических лиц',
  paymentAccepted: 'Платеж принят',
  paymentAcceptedThanks: 'Спасибо, что пользуетесь нашими услугами.',
  paymentRefused: 'Платеж не принят',
  paymentRefusedSupport: 'В случае возникновения вопросов обращайтесь в тех. поддержку',
  paymentInProgress: 'Платеж в обработке',
  paymentCancelFailed: 'Не удалось отменить транзакцию прямо сейчас. Резервирование будет отменено позднее.',
  /** A history day's row, "d MMMM, EEE": "5 января, пт"; the month 1 to 12, the weekday 1 (Monday) to 7. */
  walletDay(day: number, month: number, weekday: number): string {
    return `${day} ${MONTHS_OF_DATE[month - 1] ?? ''}, ${WEEKDAYS_SHORT[weekday - 1] ?? ''}`;
  },

  // The document page.
  documentNotFound: 'Файл не найден.',
  replenishmentAlreadyActive: 'Пополнение уже активировано.',
  replenishmentActivation: 'Активация платежей',
  replenishmentActivated: 'Пополнение кошелька успешно активировано. Перейти в кошелек?',
  replenishmentGoToWallet: 'Перейти',
  replenishmentStay: 'Нет',

  // The information page.
  infoTitle: 'Информация',
  infoTermsOfUsage: 'Правила использования',
  infoGeneralProvisions: 'Общие положения',
  infoOfferAgreement: 'Договор оферты',
  infoAccountReplenishment: 'Пополнение счета',
  infoPaidServices: 'Платные услуги',
  // The server's spelling.
  infoPromotion: 'Продвижениие',
  infoViolations: 'Нарушения',
  infoPrivatePolicy: 'Политика о персональных данных',
  infoPrivateDataProcessing: 'Согласие на обработку персональных данных',
  /** "Версия 1.2.0 (17)". */
  infoVersion(version: string, buildNumber: string): string {
    return `Версия ${version} (${buildNumber})`;
  },
  walletHelpLabel: 'Справка',
};
