import { StringExt } from '@tarvel/models';

/** Fewer than two tags to choose: one tap chooses and answers. */
export const isSingleChoice = (maxTags: number): boolean => maxTags < 2;

/** The filter as the page keeps it: trimmed, its first letter in upper case. */
export const normalizedFilter = (text: string): string => StringExt.capitalized(text.trim());

/**
 * The tags on offer that the filter keeps, in plain text order: every tag for an empty filter, else those that
 * contain at least one of its words in any letter case.
 */
export function filteredTags(tags: readonly string[], filter: string): string[] {
  const words = filter === '' ? null : filter.toLowerCase().split(/\s+/);
  const kept =
    words === null ? [...tags] : tags.filter((tag) => words.some((w) => tag.toLowerCase().includes(w)));
  return kept.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The filter can be added as a tag of its own: it is typed, new tags are allowed, and it is neither on offer nor chosen. */
export function offersNewTag(
  filter: string,
  readOnly: boolean,
  tags: readonly string[],
  selected: readonly string[],
): boolean {
  return filter !== '' && !readOnly && !tags.includes(filter) && !selected.includes(filter);
}
