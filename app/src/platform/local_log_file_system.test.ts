/*
 * Runs the Node log files against real files, in a temporary directory made for each test and
 * removed after it. One instance serves all tests, since what changes is held by the handle that
 * `create` returns.
 */
import * as fs from 'node:fs/promises';
import * as os from 'node:os';
import * as path from 'node:path';
import { LocalLogFileSystem } from './local_log_file_system';

let dir: string;
const logFiles = new LocalLogFileSystem();
beforeEach(async () => {
  dir = await fs.mkdtemp(path.join(os.tmpdir(), 'log-files-'));
});
afterEach(async () => {
  await fs.rm(dir, { recursive: true, force: true });
});

describe('LocalLogFileSystem', () => {
  it('creates the file empty over an old one and appends in order, also large pieces', async () => {
    await fs.writeFile(`${dir}/curr.log`, 'old run\n');
    const file = await logFiles.create(`${dir}/curr.log`);
    expect(await fs.readFile(`${dir}/curr.log`, 'utf8')).toBe('');
    // 1 << 20 is 1048576 characters, far more than a log line, so that the loop around partial
    // writes has a large piece to carry.
    const big = 'x'.repeat(1 << 20);
    file.appendSync(Buffer.from('one\n'));
    file.appendSync(Buffer.from(big));
    file.flushSync();
    expect(await fs.readFile(`${dir}/curr.log`, 'utf8')).toBe('one\n' + big);
    await file.close();
    expect(() => file.appendSync(Buffer.from('late'))).toThrow(/closed/);
    // A second close returns before it touches the descriptor.
    await expect(file.close()).resolves.toBeUndefined();
  });

  it('tells whether a file exists and renames over the target', async () => {
    await fs.writeFile(`${dir}/curr.log`, 'last run');
    await fs.writeFile(`${dir}/prev.log`, 'run before');
    expect(await logFiles.exists(`${dir}/curr.log`)).toBe(true);
    await logFiles.rename(`${dir}/curr.log`, `${dir}/prev.log`);
    expect(await logFiles.exists(`${dir}/curr.log`)).toBe(false);
    expect(await fs.readFile(`${dir}/prev.log`, 'utf8')).toBe('last run');
    // The first rename took `curr.log` away, so Node's own ENOENT must come through unchanged.
    await expect(logFiles.rename(`${dir}/curr.log`, `${dir}/x.log`)).rejects.toMatchObject({
      code: 'ENOENT',
    });
  });
});
