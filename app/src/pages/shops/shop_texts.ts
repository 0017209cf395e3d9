import type { AppLocalizations } from '../../l10n/app_localizations';
import { freeTextError, nameTextError, TEXT_CAPS } from '../../utils/stored_text';

/** What is wrong with a shop's name (trimmed) as the server would see it; none when it would be kept. */
export function shopNameError(l10n: AppLocalizations, name: string): string | null {
  return nameTextError(name, TEXT_CAPS.shopName, {
    characters: l10n.shopNameCharacters,
    invisible: l10n.shopNameInvisible,
    tooLong: (max) => l10n.shopNameTooLong(max),
  });
}

/** What is wrong with a shop's description; none when it would be kept. */
export function descriptionError(l10n: AppLocalizations, description: string): string | null {
  return freeTextError(description, TEXT_CAPS.description, {
    characters: l10n.shopDescriptionCharacters,
    invisible: l10n.shopDescriptionCharacters,
    tooLong: (max) => l10n.shopDescriptionTooLong(max),
  });
}
