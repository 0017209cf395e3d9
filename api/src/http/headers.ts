/** Header fields in the order they were added; names compare ignoring case, and keep their spelling. */
export class HttpHeaders {
  private readonly entries: Array<[string, string]> = [];

  /** Appends a field (a repeated name gives several fields). */
  add(name: string, value: string): void {
    this.entries.push([name, value]);
  }

  /** Replaces every field of that name with one field. */
  set(name: string, value: string): void {
    this.remove(name);
    this.add(name, value);
  }

  remove(name: string): void {
    const key = name.toLowerCase();
    for (let i = this.entries.length - 1; i >= 0; i--) {
      if (this.entries[i][0].toLowerCase() === key) this.entries.splice(i, 1);
    }
  }

  /** The value of the first field of that name. */
  value(name: string): string | undefined {
    const key = name.toLowerCase();
    return this.entries.find(([n]) => n.toLowerCase() === key)?.[1];
  }

  /** The values of every field of that name, in order. */
  getAll(name: string): string[] {
    const key = name.toLowerCase();
    return this.entries.filter(([n]) => n.toLowerCase() === key).map(([, v]) => v);
  }

  has(name: string): boolean {
    return this.value(name) !== undefined;
  }

  [Symbol.iterator](): IterableIterator<[string, string]> {
    return this.entries[Symbol.iterator]();
  }
}

/** A media type with its parameters, as "text/plain; charset=utf-8" gives it. */
export interface MediaType {
  readonly type: string;
  readonly subtype: string;
  readonly parameters: ReadonlyMap<string, string>;
}

export function parseMediaType(text: string | undefined): MediaType | undefined {
  if (text === undefined) return undefined;
  const [essence, ...rest] = text.split(';');
  const slash = essence.indexOf('/');
  if (slash < 0) return undefined;
  const parameters = new Map<string, string>();
  for (const part of rest) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    let value = part.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) value = value.slice(1, -1);
    parameters.set(part.slice(0, eq).trim().toLowerCase(), value);
  }
  return {
    type: essence.slice(0, slash).trim().toLowerCase(),
    subtype: essence
      .slice(slash + 1)
      .trim()
      .toLowerCase(),
    parameters,
  };
}
