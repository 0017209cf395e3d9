/*
 * Builds an archive with LocalZipArchiver, writes it to a temporary directory and has the system's
 * unzip program test, list and extract it, so an independent reader judges the format. The machine
 * running it needs unzip on its path.
 */
import { execFileSync } from 'node:child_process';
import * as fs from 'node:fs/promises';
import * as os from 'node:os';
import * as path from 'node:path';
import { LocalZipArchiver } from './local_zip_archiver';

describe('LocalZipArchiver', () => {
  it('makes an archive that unzip tests and reads back, compressed, with UTF-8 names and the local time', async () => {
    const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'zip-'));
    try {
      const log = Buffer.from('2024-03-05 14:07:09.123 I [Storage] Профиль сохранён\n'.repeat(2000));
      const archive = await new LocalZipArchiver(() => new Date(2024, 2, 5, 14, 7, 9)).zip([
        { name: 'prev.log', data: new Uint8Array(0) },
        { name: 'журнал.log', data: log },
      ]);
      expect(archive.length).toBeLessThan(log.length / 10);
      const file = `${dir}/logs.zip`;
      await fs.writeFile(file, archive);
      // execFileSync throws when unzip exits with an error, so this call is a check without an
      // expect.
      execFileSync('unzip', ['-tq', file]);
      expect(execFileSync('unzip', ['-Z1', file]).toString().trim().split('\n')).toEqual([
        'prev.log',
        'журнал.log',
      ]);
      expect(execFileSync('unzip', ['-p', file, 'журнал.log']).equals(log)).toBe(true);
      expect(execFileSync('unzip', ['-p', file, 'prev.log']).length).toBe(0);
      // Zip stores times in steps of two seconds, so 14:07:09 reads back as 14:07:08.
      expect(execFileSync('unzip', ['-Z', '-T', file]).toString()).toContain('20240305.140708');
    } finally {
      await fs.rm(dir, { recursive: true, force: true });
    }
  });
});
