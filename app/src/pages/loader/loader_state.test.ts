/*
 * Drives the loader page's state against real files in a temporary cache directory, with no page
 * around it. A test fills the form through editForm, presses the button through returnApiConfig
 * and then looks at three results: the promise askApiConfig gave out, the JSON left in the file
 * and the warnings logged. The request has to be made before the button is pressed, because a
 * press with nothing pending just writes the file. The last two tests count listener calls to tell
 * a redraw from a silent change.
 */
import { Logger, type LogRecord } from '@tarvel/api';
import { promises as fs } from 'node:fs';
import { ApiConfig, AuthConfig } from '../../config/api_config';
import type { RouteContext } from '../../routing/navigator_key';
import { PROFILE, tempFiles } from '../../testing/storage';
import { ApiAddressError } from './api_address';
import { LoaderPageState } from './loader_state';

const compiled = new ApiConfig({
  scheme: 'http',
  host: '127.0.0.1',
  port: 8080,
  suffix: 'api',
  version: 1,
  auth: new AuthConfig('user', 'secret'),
  socketPath: 'ws',
});

const temp = tempFiles();
const fileOf = () => `${temp.cache}/apiConfig.json`;
const context = {} as RouteContext;

/**
 * No onLoading is passed, so onStart returns at once, and a test that needs the address file read
 * calls doLoading itself.
 */
function newState(): { state: LoaderPageState; notified: () => number } {
  const state = new LoaderPageState({ compiled, files: temp.files, context });
  let count = 0;
  state.addListener(() => count++);
  state.attach();
  return { state, notified: () => count };
}

/**
 * Failed reads and writes of the address file are swallowed by the state, so the log is the one
 * place where a test can see them.
 */
let warnings: string[] = [];
let subscription: { cancel(): void } | null = null;
beforeEach(() => {
  warnings = [];
  subscription = Logger.root.onRecord((record: LogRecord) => {
    if (record.loggerName === 'LoaderPage' && record.level.name === 'WARNING')
      warnings.push(String(record.message));
  });
});
afterEach(() => subscription?.cancel());

describe('the connection form', () => {
  it('is shown while a request waits and closes on a valid address, which it keeps in the file', async () => {
    const { state } = newState();
    await state.doLoading(async () => {});
    const request = state.askApiConfig();
    expect(state.formVisible).toBe(true);
    // Empty strings in the form come back as null in the configuration. The socket path is not
    // edited, so it stays the compiled 'ws'.
    state.editForm({ address: 'https://10.0.2.2:9443', suffix: '', version: '' });
    await state.returnApiConfig();
    expect(state.formVisible).toBe(false);
    const config = await request;
    expect(config).toMatchObject({
      scheme: 'https',
      host: '10.0.2.2',
      port: 9443,
      suffix: null,
      version: null,
    });
    expect(config.auth).toBe(compiled.auth);
    const saved = JSON.parse(await fs.readFile(fileOf(), 'utf8'));
    // The basic-auth pair must not reach the disk, and the null suffix and version leave no keys
    // behind.
    expect(saved).toEqual({ scheme: 'https', host: '10.0.2.2', port: 9443, socketPath: 'ws' });
  });

  it.each([
    ['10.0.2.2:8080', ApiAddressError.invalid],
    ['//10.0.2.2:8080', ApiAddressError.emptyScheme],
    ['http://:8080', ApiAddressError.emptyHost],
  ])('stays open on %j with its error, which the next edit of the address clears', async (address, error) => {
    const { state } = newState();
    const request = state.askApiConfig();
    state.editForm({ address });
    await state.returnApiConfig();
    expect(state.formVisible).toBe(true);
    expect(state.addressError).toBe(error);
    // An edit without an address leaves the error alone, since the address it complains about is
    // still in the form.
    state.editForm({ suffix: 'x' });
    expect(state.addressError).toBe(error);
    state.editForm({ address: 'http://h.ru' });
    expect(state.addressError).toBeNull();
    await state.returnApiConfig();
    // The failed press left the request pending, so the same promise completes now. Port 80
    // follows from http with no port given.
    await expect(request).resolves.toMatchObject({ host: 'h.ru', port: 80, suffix: 'x' });
  });

  it('starts from the stored address, with the compiled pair', async () => {
    await fs.mkdir(temp.cache, { recursive: true });
    await fs.writeFile(
      fileOf(),
      JSON.stringify({ scheme: 'http', host: 'stored.ru', port: 81, socketPath: 's' }),
    );
    const { state } = newState();
    // Holds the compiled form until the callback overwrites it, so the check fails unless the
    // stored address is in place before start-up runs.
    let formAtStart = state.form;
    await state.doLoading(async (loader) => {
      formAtStart = loader.form;
    });
    expect(formAtStart).toEqual({ address: 'http://stored.ru:81', suffix: '', version: '', socketPath: 's' });
    const request = state.askApiConfig();
    await state.returnApiConfig();
    expect((await request).auth).toBe(compiled.auth);
  });

  it('starts from the compiled address when the file cannot be read, with a warning', async () => {
    await fs.mkdir(temp.cache, { recursive: true });
    // Valid JSON that makes no configuration: the error is caught, null is returned and the
    // compiled form stays.
    await fs.writeFile(fileOf(), '{"scheme": 1}');
    const { state } = newState();
    await state.doLoading(async () => {});
    expect(state.form.address).toBe('http://127.0.0.1:8080');
    expect(warnings).toHaveLength(1);
  });

  it('still completes when the file cannot be written, with a warning', async () => {
    const { state } = newState();
    // A directory where the file should be makes the write fail.
    await fs.mkdir(fileOf(), { recursive: true });
    const request = state.askApiConfig();
    await state.returnApiConfig();
    await expect(request).resolves.toMatchObject({ host: '127.0.0.1' });
    // doLoading is not called here, so the one warning comes from the write.
    expect(warnings).toHaveLength(1);
    expect(temp.cache.endsWith(`/${PROFILE}`)).toBe(true);
  });

  it('only writes again on a second press', async () => {
    const { state } = newState();
    const request = state.askApiConfig();
    await state.returnApiConfig();
    state.editForm({ address: 'http://second.ru' });
    await state.returnApiConfig();
    // The first press took the pending request with it, so the second has nothing to resolve and
    // the first answer stands.
    await expect(request).resolves.toMatchObject({ host: '127.0.0.1' });
    expect(JSON.parse(await fs.readFile(fileOf(), 'utf8')).host).toBe('second.ru');
    expect(state.formVisible).toBe(false);
  });
});

describe('the loader state', () => {
  it('keeps the replaced message and rebuilds on each change while on screen', () => {
    const { state, notified } = newState();
    state.message = 'one';
    state.message = 'two';
    state.supportVisible = true;
    expect([state.message, state.previousMessage, state.supportVisible]).toEqual(['two', 'one', true]);
    // Two messages and one button change make three; the listener was added before attach, so
    // attaching itself notified nobody.
    expect(notified()).toBe(3);
  });

  it('applies a change after the page has left without a rebuild', () => {
    const { state, notified } = newState();
    state.detach();
    state.supportVisible = true;
    state.message = 'late';
    expect([state.supportVisible, state.message]).toEqual([true, 'late']);
    expect(notified()).toBe(0);
  });
});
