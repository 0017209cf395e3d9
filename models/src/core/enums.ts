/** The number of members of a numeric TypeScript enum (its members are 0..count-1 in declaration order). */
export function enumCount(enumObject: object): number {
  let count = 0;
  for (const value of Object.values(enumObject)) if (typeof value === 'number') count++;
  return count;
}

/** The Dart-style text form of an enum member: "EntityType.regular". */
export function enumText(enumObject: Record<number, string>, typeName: string, value: number): string {
  return `${typeName}.${enumObject[value]}`;
}
