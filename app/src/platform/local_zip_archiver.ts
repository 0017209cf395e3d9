import type { Zippable } from 'fflate';
import type { ZipArchiver, ZipEntry } from './zip_archiver';

// Readers convert the names of archives made on MS-DOS from its code page; ours are UTF-8.
const MADE_ON_UNIX = 3;

/**
 * Zip archives in plain JavaScript (fflate), so the same code serves phones, the web build and Node. Names are
 * stored as UTF-8; entries are deflated and stamped with the local time of `now`. Only the support log is
 * archived, so the library is fetched when the first archive is made, not with the app's first load.
 */
export class LocalZipArchiver implements ZipArchiver {
  constructor(private readonly now: () => Date = () => new Date()) {}

  async zip(entries: readonly ZipEntry[]): Promise<Uint8Array> {
    const mtime = this.now();
    const files: Zippable = {};
    for (const entry of entries) files[entry.name] = [entry.data, { level: 6, mtime, os: MADE_ON_UNIX }];
    const { zip } = await import('fflate');
    return new Promise((resolve, reject) =>
      zip(files, (error, data) => (error ? reject(error) : resolve(data))),
    );
  }
}
