// Records read an enum's count for every field of that kind, and enums never change.
const counts = new WeakMap<object, number>();

/** The number of members of a numeric TypeScript enum (its members are 0..count-1 in declaration order). */
export function enumCount(enumObject: object): number {
  let count = counts.get(enumObject);
  if (count === undefined) {
    count = 0;
    for (const value of Object.values(enumObject)) if (typeof value === 'number') count++;
    counts.set(enumObject, count);
  }
  return count;
}

/** The Dart-style text form of an enum member: "EntityType.regular". */
export function enumText(enumObject: Record<number, string>, typeName: string, value: number): string {
  return `${typeName}.${enumObject[value]}`;
}
