import type { User } from '@tarvel/models';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { nameTextRefusal, TEXT_CAPS, type TextRefusal } from '../../utils/stored_text';

/** A person's name in its three parts; none where a part is absent. */
export interface NameParts {
  readonly firstName: string | null;
  readonly middleName: string | null;
  readonly lastName: string | null;
}

/**
 * The name typed in one line: three or more words give the first, middle and last name (further words are
 * dropped), two give the first and last name, one the first name only. Blanks around and between the words
 * make no empty parts.
 */
export function splitName(text: string): NameParts {
  const words = text
    .trim()
    .split(/\s+/u)
    .filter((word) => word !== '');
  if (words.length >= 3) return { firstName: words[0], middleName: words[1], lastName: words[2] };
  if (words.length === 2) return { firstName: words[0], middleName: null, lastName: words[1] };
  return { firstName: words[0] ?? null, middleName: null, lastName: null };
}

const present = (part: string | null): boolean => part !== null && part !== '';

/**
 * Why a typed name cannot be saved over the stored one: the server keeps any part that is left out, and
 * refuses a part it could not show as typed (see `nameTextRefusal`).
 */
export type NameRefusal = 'required' | 'partKept' | TextRefusal;

/**
 * The server changes only the parts it is sent: a part the stored user has cannot be cleared. An emptied
 * name needs a name; a middle or last name left out would stay stored while the page shows it gone.
 */
export function nameRefusal(parts: NameParts, stored: NameParts): NameRefusal | null {
  for (const part of [parts.firstName, parts.middleName, parts.lastName]) {
    const refusal = part === null ? null : nameTextRefusal(part, TEXT_CAPS.personName);
    if (refusal !== null) return refusal;
  }
  if (!present(parts.firstName) && present(stored.firstName)) return 'required';
  if (
    (!present(parts.middleName) && present(stored.middleName)) ||
    (!present(parts.lastName) && present(stored.lastName))
  ) {
    return 'partKept';
  }
  return null;
}

/** The text under the name field for a refusal. */
export function nameRefusalText(l10n: AppLocalizations, refusal: NameRefusal): string {
  switch (refusal) {
    case 'required':
      return l10n.profileNameRequired;
    case 'partKept':
      return l10n.profileNamePartKept;
    default:
      return personNameError(l10n, refusal);
  }
}

/** The text of a name part the server would refuse, in the registration form and the profile editor alike. */
export function personNameError(l10n: AppLocalizations, refusal: TextRefusal): string {
  switch (refusal) {
    case 'characters':
      return l10n.personNameCharacters;
    case 'invisible':
      return l10n.personNameInvisible;
    case 'tooLong':
      return l10n.personNameTooLong(TEXT_CAPS.personName);
  }
}

export function sameName(a: NameParts, b: NameParts): boolean {
  return a.firstName === b.firstName && a.middleName === b.middleName && a.lastName === b.lastName;
}

export function namePartsOf(user: User): NameParts {
  return { firstName: user.firstName, middleName: user.middleName, lastName: user.lastName };
}
