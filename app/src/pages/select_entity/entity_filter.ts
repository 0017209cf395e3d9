import type { Entity } from '@tarvel/models';

/**
 * The entries whose names contain every word of the text, literally and in any letter case, in list order. An
 * empty text keeps the whole list; a text of spaces keeps every named entry; a nameless entry never matches.
 */
export function entitiesMatching(entities: readonly Entity[], text: string): Entity[] {
  if (text === '') return [...entities];
  const words = text.trim().toLowerCase().split(/\s+/);
  return entities.filter((entity) => {
    const name = entity.name?.toLowerCase();
    return name !== undefined && words.every((word) => name.includes(word));
  });
}
