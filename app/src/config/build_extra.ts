/** A configuration file's content: nested objects of values. */
export type ConfigValues = { [key: string]: unknown };

/** What each build profile other than the shipped one changes, by profile name. */
export type ProfileFiles = Partial<Record<string, ConfigValues>>;

function isValues(value: unknown): value is ConfigValues {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The profile files a bundle carries among the values the app configuration gave it (`buildValues` of
 * app.config.ts): the file of its own build's profile, or none. Values of another shape count as none.
 */
export function profileFilesCarried(extra: unknown): ProfileFiles {
  const files = isValues(extra) ? extra.profileFiles : undefined;
  if (!isValues(files)) return {};
  const carried: ProfileFiles = {};
  for (const [name, values] of Object.entries(files)) if (isValues(values)) carried[name] = values;
  return carried;
}
