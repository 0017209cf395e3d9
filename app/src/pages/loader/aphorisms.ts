/** One of `sayings`, each with the same chance; `random` gives a number in [0, 1). */
export function aphorism(sayings: readonly string[], random: () => number = Math.random): string {
  const index = Math.min(sayings.length - 1, Math.floor(random() * sayings.length));
  return sayings[index];
}
