import { type Job, SimpleAddress } from '@tarvel/models';
import { formatRoubles } from '../../l10n/format';

/** The salary typed as money of the locale, without kopecks: "55 000 ₽". */
export const salaryText = (salary: number | null): string => formatRoubles(salary ?? 0, 0);

/** The vacancy's name, and its salary in brackets when it is known: the title in the response greeting. */
export function vacancyTitle(job: Job): string {
  const name = job.name ?? '';
  return job.salary === null ? name : `${name} (${salaryText(job.salary)})`;
}

/**
 * The requirements row's text: the education's name, then the names of the experience and the licence
 * category that are set, then a non-empty note, joined by ", " once something stands before them.
 */
export function requirementsString(job: Job): string {
  let text = job.education?.name ?? '';
  const add = (part: string) => (text = text === '' ? part : `${text}, ${part}`);
  for (const entity of [job.workExperience, job.driverLicense]) if (entity !== null) add(entity.name ?? '');
  if (job.note !== null && job.note !== '') add(job.note);
  return text;
}

/** What the salary field shows after its commit, and whether the salary changes (to the value given). */
export interface SalaryCommit {
  readonly text: string;
  readonly changed: boolean;
  /** None removes the salary. */
  readonly salary: number | null;
}

/**
 * The salary field losing focus: an empty text removes the salary, any other is read as a number and cut to
 * a whole one, and a text that cannot be read keeps the current salary. The field shows the whole number (so
 * leading zeros go); the salary changes only when that differs from the current one cut to a whole number.
 */
export function commitSalary(text: string, current: number | null): SalaryCommit {
  const kept = current === null ? null : Math.trunc(current);
  let whole: number | null;
  if (text === '') {
    whole = null;
  } else {
    const read = Number(text);
    whole = Number.isFinite(read) ? Math.trunc(read) : kept;
  }
  return { text: whole === null ? '' : String(whole), changed: whole !== kept, salary: whole };
}

/** The salary field's text when the editor opens. */
export const salaryFieldText = (salary: number | null): string =>
  salary === null ? '' : String(Math.trunc(salary));

/** The value of "Другой...": an address with every field absent. */
export const OTHER_ADDRESS = new SimpleAddress();

/** Whether an entry of the address list is "Другой...". */
export const isOtherAddress = (address: SimpleAddress): boolean => address.equals(OTHER_ADDRESS);

/**
 * The address choices of a shop with addresses: each of them, then the vacancy's own when it is none of
 * them, then "Другой...".
 */
export function addressChoices(
  shopAddresses: readonly SimpleAddress[],
  current: SimpleAddress | null,
): SimpleAddress[] {
  const extra = current !== null && !shopAddresses.some((address) => address.equals(current));
  return [...shopAddresses, ...(extra ? [current] : []), OTHER_ADDRESS];
}
