// Test support: the app's file helpers over real files in a fresh temporary directory.
import * as fs from 'node:fs/promises';
import * as os from 'node:os';
import * as path from 'node:path';
import { LocalFileSystem } from '../../platform/local_file_system';
import { Files } from '../../services/files';

/** A new temporary directory (`root`) and the production profile's file helpers below it. */
export async function temporaryFiles(prefix: string): Promise<{ root: string; files: Files }> {
  const root = await fs.mkdtemp(path.join(os.tmpdir(), prefix));
  const files = new Files({
    fileSystem: new LocalFileSystem(),
    filesDirectory: `${root}/support`,
    cacheDirectory: `${root}/cache`,
    profile: 'prod',
  });
  return { root, files };
}

/** Removes what `temporaryFiles` made. */
export const removeFiles = (root: string): Promise<void> => fs.rm(root, { recursive: true, force: true });
