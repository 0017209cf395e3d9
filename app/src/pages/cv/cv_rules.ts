import { type CV, DateTime, Duration, type Education, type Entity, type WorkPosition } from '@tarvel/models';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { formatDateYMd } from '../../l10n/format';
import type { CalendarDay } from '../common/date_picker/date_picker_port';

export { categoryString } from '../goods/editor/editor_rules';

/**
 * CV dates are calendar dates: the server keeps them as midnight UTC of the day. A day is written that way and
 * read back by its UTC fields, so that no device zone moves it to the day (or the year) before.
 */
export function utcDay(day: CalendarDay): DateTime {
  return DateTime.utc(day.year, day.month, day.day);
}

/** The calendar day a CV date stands for: its own fields, the UTC ones for a date that came from the server. */
export function calendarDayOfDate(date: DateTime): CalendarDay {
  return { year: date.year, month: date.month, day: date.day };
}

/** The user's own calendar day of a moment (today, for the pickers' limits). */
export function localDayOf(moment: DateTime): CalendarDay {
  const local = moment.toLocal();
  return { year: local.year, month: local.month, day: local.day };
}

/** The first day the CV's pickers offer. */
export const FIRST_CV_DAY: CalendarDay = { year: 1900, month: 1, day: 1 };

/** The graduation date of a year: 1 January of that year, midnight UTC. */
export function graduationDateOf(year: number): DateTime {
  return DateTime.utc(year, 1, 1);
}

/** What is wrong with a typed graduation year, if anything. */
export type YearProblem = 'empty' | 'invalid';

export const FIRST_GRADUATION_YEAR = 1900;

/**
 * One calendar-year rule for both the check and its message: four digits naming a year from 1900 to the
 * user's current calendar year, both included.
 */
export function graduationYearProblem(text: string, now: DateTime): YearProblem | null {
  if (text === '') return 'empty';
  if (!/^\d{4}$/.test(text)) return 'invalid';
  const year = Number(text);
  return year < FIRST_GRADUATION_YEAR || year > now.toLocal().year ? 'invalid' : null;
}

/** The span of one position; a position still held lasts until `now`. */
interface Span {
  readonly start: DateTime;
  readonly end: DateTime;
}

/**
 * The total time of the work history: the positions' periods sorted by start, overlapping or touching ones
 * merged, summed. A position still held ends at the present wall-clock moment read as UTC, since the CV's
 * dates are UTC midnights of calendar days.
 */
export function workExperienceDuration(history: readonly WorkPosition[], now: DateTime): Duration {
  if (history.length === 0) return Duration.zero;
  const present = now.toLocal().asUtc;
  const spans: Span[] = history
    .map((position) => ({ start: position.fromDate, end: position.toDate ?? present }))
    .sort((a, b) => a.start.compareTo(b.start));
  const merged: Span[] = [];
  for (const span of spans) {
    const last = merged.at(-1);
    if (last !== undefined && !last.end.isBefore(span.start)) {
      merged[merged.length - 1] = {
        start: last.start,
        end: span.end.isAfter(last.end) ? span.end : last.end,
      };
    } else {
      merged.push(span);
    }
  }
  return merged.reduce((sum, span) => sum.plus(span.end.difference(span.start)), Duration.zero);
}

/** Whole years of 365.25 days, then whole months of 30.5 days of the rest. */
export function experienceParts(duration: Duration): { years: number; months: number } {
  const days = duration.inDays;
  const years = Math.floor(days / 365.25);
  const months = Math.floor((days % 365.25) / 30.5);
  return { years, months };
}

/** The work-history heading: "Опыт работы (2 года 2 месяца)". */
export function workExperienceHeading(l10n: AppLocalizations, duration: Duration): string {
  const { years, months } = experienceParts(duration);
  return l10n.workExperience_(` (${l10n.yearsNum(years)} ${l10n.monthsNum(months)})`);
}

/**
 * The whole years from the date of birth to today's calendar date: the years between, less one until the
 * birthday of this year has come (compared by month and day, so a leap year's 1 March is not a day late).
 */
export function ageOn(dob: DateTime, now: DateTime): number {
  const today = localDayOf(now);
  const birth = calendarDayOfDate(dob);
  const before = today.month < birth.month || (today.month === birth.month && today.day < birth.day);
  return Math.max(0, today.year - birth.year - (before ? 1 : 0));
}

/** The entry graduated last; of equal dates the later one in the list. */
export function highestEducation(education: readonly Education[]): Education | null {
  let best: Education | null = null;
  for (const entry of education) {
    if (best === null || !entry.graduationDate.isBefore(best.graduationDate)) best = entry;
  }
  return best;
}

const nameOf = (entity: Entity): string => entity.name ?? '';

/** The hub's summary of the personal section: citizenship; gender; date of birth; living address. */
export function personalInfoSummary(cv: CV): string {
  const parts: string[] = [];
  if (cv.citizenship !== null) parts.push(nameOf(cv.citizenship));
  if (cv.gender !== null) parts.push(nameOf(cv.gender));
  if (cv.dob !== null) parts.push(formatDateYMd(cv.dob));
  if (cv.livingAddress !== null) parts.push(cv.livingAddress.short);
  return parts.join('; ');
}

/** The hub's summary of the additional section: military status; driving licence; the languages. */
export function additionalInfoSummary(cv: CV): string {
  const parts: string[] = [];
  if (cv.militaryStatus !== null) parts.push(nameOf(cv.militaryStatus));
  if (cv.driverLicense !== null) parts.push(nameOf(cv.driverLicense));
  if (cv.languages.length > 0) parts.push(cv.languages.join(', '));
  return parts.join('; ');
}

/** The period of a position: "01.01.2010 - 31.12.2012", or "c 01.06.2012" while it is still held. */
export function positionPeriod(l10n: AppLocalizations, position: WorkPosition): string {
  const start = formatDateYMd(position.fromDate);
  return position.toDate === null ? l10n.cvSince(start) : `${start} - ${formatDateYMd(position.toDate)}`;
}

/** Texts joined with ", ", the empty ones left out. */
export function joinNonEmpty(parts: readonly string[]): string {
  return parts.filter((part) => part !== '').join(', ');
}
