/** One file of an archive, under its name. */
export interface ZipEntry {
  readonly name: string;
  readonly data: Uint8Array;
}

/** Packs files into one zip archive, each compressed. */
export interface ZipArchiver {
  zip(entries: readonly ZipEntry[]): Promise<Uint8Array>;
}
