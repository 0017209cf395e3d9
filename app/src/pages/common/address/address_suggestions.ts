import type { Entity } from '@tarvel/models';
import { AllowListInputFormatter } from '../../../utils/input_formatters';

/** A dictionary field never offers more entries than this. */
export const MAX_SUGGESTIONS = 8;

const matches = (entry: Entity, lowered: string): boolean =>
  entry.name !== null && entry.name.toLowerCase().includes(lowered);

/**
 * The entries a dictionary field offers for the typed text: the named entries whose name contains the text in
 * any letter case, in list order, at most eight. An empty text offers the list's first named entries.
 */
export function addressSuggestions(text: string, list: readonly Entity[]): Entity[] {
  const lowered = text.toLowerCase();
  const found: Entity[] = [];
  for (const entry of list) {
    if (!matches(entry, lowered)) continue;
    found.push(entry);
    if (found.length === MAX_SUGGESTIONS) break;
  }
  return found;
}

/** What submitting a dictionary field's text does: keep the chosen entry, or choose another one (or none). */
export type SubmittedChoice =
  { readonly keep: true } | { readonly keep: false; readonly entry: Entity | null };

/**
 * The entry a submitted text stands for: the chosen one stays when the text is its exact name; otherwise the
 * first entry that would head the suggestions, and none for an empty text or a text nothing matches.
 */
export function submittedChoice(
  text: string,
  chosen: Entity | null,
  list: readonly Entity[],
): SubmittedChoice {
  if (chosen !== null && chosen.name === text) return { keep: true };
  if (text === '') return { keep: false, entry: null };
  const lowered = text.toLowerCase();
  return { keep: false, entry: list.find((entry) => matches(entry, lowered)) ?? null };
}

/** A building number is letters of any script and digits; slashes, spaces and the rest are dropped. */
export const BUILDING_CHARACTERS = /[\p{L}\d]/iu;

export const buildingFormatter = new AllowListInputFormatter(BUILDING_CHARACTERS);
