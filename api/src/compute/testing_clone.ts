/**
 * A message copied as `postMessage` copies it between threads (the engine's structured clone: maps and
 * boxes kept, classes dropped), made again in the caller's realm: Jest runs tests in a realm of their own,
 * where `instanceof` does not know the objects that the global structuredClone makes.
 */
export function copyBetweenThreads<T>(message: T): T {
  return rehome(structuredClone(message)) as T;
}

function rehome(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map(rehome);
  switch (Object.prototype.toString.call(value)) {
    case '[object Map]':
      return new Map([...(value as Map<unknown, unknown>)].map(([k, v]) => [k, rehome(v)]));
    case '[object Number]':
      return new Number(value.valueOf());
    case '[object String]':
      return new String(value.valueOf());
    default:
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, rehome(v)]));
  }
}
