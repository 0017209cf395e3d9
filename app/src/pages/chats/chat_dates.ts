import type { DateTime } from '@tarvel/models';
import type { AppLocalizations } from '../../l10n/app_localizations';

// The date forms of the conversation, written out rather than taken from `Intl`, which the phone's engine
// lacks in part; the texts equal ICU's for "ru".

const pad2 = (value: number): string => String(value).padStart(2, '0');

/** "HH:mm" of the local time: "09:05". */
export function messageTime(createdAt: DateTime): string {
  const local = createdAt.toLocal();
  return `${pad2(local.hour)}:${pad2(local.minute)}`;
}

/**
 * The local day a message belongs to: midnight of its local date. Server times are UTC; taking their own day
 * would put a message written at 01:30 in Moscow under the day before, next to its "01:30".
 */
export function messageDay(createdAt: DateTime): DateTime {
  return createdAt.toLocal().date;
}

/** "yMMMMd": "10 января 2024 г.". */
export function longDate(l10n: AppLocalizations, day: DateTime): string {
  const local = day.toLocal();
  return l10n.chatLongDate(local.day, local.month, local.year);
}

/** "EEEE": "среда". */
export function weekdayName(l10n: AppLocalizations, day: DateTime): string {
  return l10n.chatWeekday(day.toLocal().weekday);
}

/**
 * The label of a day separator: "вчера", "сегодня", the weekday within the last six whole days, else the long
 * date.
 */
export function dayLabel(l10n: AppLocalizations, day: DateTime, now: DateTime): string {
  const local = day.toLocal();
  if (local.isYesterday(now)) return l10n.chatYesterday.toLowerCase();
  if (local.isToday(now)) return l10n.chatToday.toLowerCase();
  if (now.difference(local).inDays > 6) return longDate(l10n, local);
  return weekdayName(l10n, local);
}
