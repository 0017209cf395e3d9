import { ApiException } from '@tarvel/api';
import { OrderStatus, type DateTime } from '@tarvel/models';
import { FAILURE_KEYS, type AppLocalizations, type FailureKey } from './app_localizations';
import { formatDateYMd, formatRoubles } from './format';

/** The failure messages with an optional detail: `L10n.failedToLoadChats(l10n, detail)`. */
export type FailureFamily = {
  readonly [K in FailureKey]: (l10n: AppLocalizations, detail?: string | null) => string;
};

export interface ComposedTexts {
  /** "Оплатить " and the amount as money: "Оплатить 1 500,00 ₽". */
  payCost(l10n: AppLocalizations, amount: number): string;
  /** "Ваш баланс: " and the amount as money. */
  yourBalanceNum(l10n: AppLocalizations, amount: number): string;
  /** "Заказ №17 (Новый)". */
  orderTitle(l10n: AppLocalizations, orderNumber: number, status: OrderStatus): string;
  /** Both dates in the numeric form, joined by " - ": "05.03.2024 - 12.03.2024". */
  dateTimeRange(l10n: AppLocalizations, from: DateTime, to: DateTime): string;
  /** "Опыт работы" and the suffix, if any. */
  workExperience(l10n: AppLocalizations, suffix?: string | null): string;
  /** "Год окончания" and the suffix, if any. */
  graduationYear(l10n: AppLocalizations, suffix?: string | null): string;
}

function failureFamily(): FailureFamily {
  const family: Partial<Record<FailureKey, (l10n: AppLocalizations, detail?: string | null) => string>> = {};
  for (const key of FAILURE_KEYS) {
    family[key] = (l10n, detail) => l10n[`${key}_`](detail ?? '');
  }
  return family as FailureFamily;
}

/**
 * The texts composed on top of the message object, and the failure family: each failure text is its sentence,
 * the detail (nothing when absent) and a full stop. Pages build the detail with `failureDetail`.
 */
export const L10n: FailureFamily & ComposedTexts = {
  ...failureFamily(),
  payCost: (l10n, amount) => l10n.paySmth(formatRoubles(amount)),
  yourBalanceNum: (l10n, amount) => l10n.yourBalance(formatRoubles(amount)),
  orderTitle: (l10n, orderNumber, status) =>
    `${l10n.orderWithNumber(orderNumber)} (${l10n.orderStatusName(OrderStatus[status] ?? String(status))})`,
  dateTimeRange: (l10n, from, to) => l10n.fromValToVal(formatDateYMd(from), formatDateYMd(to)),
  workExperience: (l10n, suffix) => l10n.workExperience_(suffix ?? ''),
  graduationYear: (l10n, suffix) => l10n.graduationYear_(suffix ?? ''),
};

/**
 * The detail of a failure text for a caught error: ": " and the message of an API exception whose message is
 * a text; nothing for an API exception with another message or none, and for any other error.
 */
export function failureDetail(error: unknown): string | undefined {
  return error instanceof ApiException && typeof error.message === 'string'
    ? `: ${error.message}`
    : undefined;
}
