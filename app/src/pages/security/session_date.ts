import { type DateTime, TimePrecision } from '@tarvel/models';
import type { AppLocalizations } from '../../l10n/app_localizations';

/**
 * The date and time of a session event: "Сегодня в 9:05", "Вчера в 9:05", or "пт, 5 января '24 в 9:05".
 * Everything is read in local time, the day included, so that the day named matches the time shown. Written
 * without `Intl`, which the phone's engine lacks in part.
 */
export function sessionDateText(l10n: AppLocalizations, value: DateTime, now: DateTime): string {
  const local = value.toLocal();
  const time = local.timed.toJson(TimePrecision.minutes);
  if (local.isToday(now)) return l10n.todayAt(time);
  if (local.isYesterday(now)) return l10n.yesterdayAt(time);
  return l10n.dateAt(l10n.sessionDate(local.weekday, local.day, local.month, local.year), time);
}
