/** Which build this is; its name is the sub-directory of the application's own files. */
export enum BuildProfile {
  prod,
  local,
}

export const BuildProfileExt = {
  /** "prod" or "local". */
  name(profile: BuildProfile): string {
    return BuildProfile[profile];
  },

  /** The member with that name, or null. */
  byName(name: string): BuildProfile | null {
    switch (name) {
      case 'prod':
        return BuildProfile.prod;
      case 'local':
        return BuildProfile.local;
      default:
        return null;
    }
  },
};
