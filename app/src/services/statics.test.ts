/*
 * Exercises StaticsService against a loopback HTTP server, a port that fails every request, and
 * temporary files. A test fills `documents` with what the server publishes and flips `online` to
 * choose which port `api` points at. Afterwards `requests` and the captured log show which of the
 * server, the cache and the built-in copies was consulted. That state is shared by the whole file
 * and reset before each test, while a single server runs throughout.
 */
import * as fs from 'node:fs/promises';
import { ApiProvider } from '@tarvel/api';
import { StaticApi } from '@tarvel/api';
import { captureLogs } from '@tarvel/api/testing';
import { httpServer, refusedPort } from '@tarvel/api/testing';
import { StaticsService } from './statics';
import { eventually, readText, tempFiles } from '../testing/storage';

const dir = tempFiles();

// A loopback static resource serving `documents` by path; a name sent as one escaped segment is found too.
const documents = new Map<string, string>();
let requests: string[] = [];
let server: Awaited<ReturnType<typeof httpServer>>;
let offlinePort: number;
beforeAll(async () => {
  server = await httpServer((req, res) => {
    // Removes the prefix built from the provider's suffix and version and the resource path, so
    // /api/v1/static/documents/termsOfUsage.html is looked up and recorded as
    // documents/termsOfUsage.html.
    const path = decodeURIComponent((req.url ?? '').replace('/api/v1/static/', ''));
    requests.push(path);
    const text = documents.get(path);
    if (text === undefined) {
      res.writeHead(404, { 'content-type': 'application/json' });
      res.end('{"code": 404, "error": "Документ не найден", "data": {}}');
    } else {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(text);
    }
  });
  offlinePort = await refusedPort();
});
afterAll(() => server.close());

let online = true;
let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  documents.clear();
  documents.set('documents/termsOfUsage.html', '<h1>Соглашение, версия сервера</h1>');
  requests = [];
  online = true;
  logs = captureLogs('StaticsService');
});
afterEach(() => logs.stop());

/**
 * Reads `online` at each call, and the service calls `api` anew for each download, so flipping the
 * flag also affects a service that has already started.
 */
const api = () =>
  new StaticApi(
    new ApiProvider({
      name: 'main',
      scheme: 'http',
      host: '127.0.0.1',
      port: online ? server.port : offlinePort,
      suffix: 'api',
      version: 1,
    }),
    '/static',
  );

/**
 * Off iOS, `init` only resolves the cache directory and asks the server nothing, so `requests` and
 * the log are still empty when the test makes its own call.
 */
async function started(isIos = false): Promise<StaticsService> {
  const service = new StaticsService({ files: dir.files, isIos, api });
  await service.init();
  return service;
}

/**
 * Each name must match a key of BUNDLED_DOCUMENTS after `assets/html/`, letter for letter,
 * including the spelling of privateDataProcessingAgrement.html.
 */
const PAGE_DOCUMENTS = [
  'accountReplenishment.html',
  'generalProvisions.html',
  'offerAgreement.html',
  'paidServices.html',
  'privateDataProcessingAgrement.html',
  'privatePolicy.html',
  'promotion.html',
  'termsOfUsage.html',
  'violations.html',
];

const cached = (name: string) => `${dir.cache}/documents/${name}`;
const warnings = () => logs.lines().filter((l) => l.startsWith('WARNING'));

/** Waits until the write that a download started has put the file in place. */
async function waitForFile(file: string): Promise<void> {
  let present = false;
  // The service does not await its cache write, so there is no promise to wait on; the file is
  // polled every 5 ms instead.
  const poll = setInterval(() => void readText(file).then((text) => (present = text !== null)), 5);
  try {
    await eventually(() => present);
  } finally {
    // Without this the polling would go on after the test, even when the wait fails.
    clearInterval(poll);
  }
}

describe('documents', () => {
  it('come from the server and are cached for offline use', async () => {
    const service = await started();
    expect(await service.getHtmlFile('termsOfUsage.html')).toBe('<h1>Соглашение, версия сервера</h1>');
    expect(requests).toEqual(['documents/termsOfUsage.html']);
    // Going offline before the write lands could miss the cache and give the built-in text, which
    // differs from the server's.
    await waitForFile(cached('termsOfUsage.html'));

    online = false;
    expect(await service.getHtmlFile('termsOfUsage.html')).toBe('<h1>Соглашение, версия сервера</h1>');
    expect(warnings()).toEqual([
      expect.stringMatching(/^WARNING Failed to download documents\/termsOfUsage.html from server: /),
    ]);
  });

  it('fall back to the built-in copy offline on first use', async () => {
    online = false;
    const service = await started();
    expect(await service.getHtmlFile('privatePolicy.html')).toContain('Политика конфиденциальности');
    // Only downloaded text is cached; a built-in copy is returned without being written.
    expect(await readText(cached('privatePolicy.html'))).toBeNull();
  });

  it('have a built-in copy of every document the pages open', async () => {
    online = false;
    const service = await started();
    for (const name of PAGE_DOCUMENTS) expect(await service.getHtmlFile(name)).toMatch(/^<!doctype html>/);
  });

  it('fall back past a cached copy that cannot be read', async () => {
    online = false;
    const service = await started();
    // A directory in the file's place makes the read throw instead of finding nothing, which
    // reaches the catch around the cache. The failed download logs first, hence index 1 below.
    await fs.mkdir(cached('violations.html'), { recursive: true });
    expect(await service.getHtmlFile('violations.html')).toContain('Нарушения');
    expect(warnings()[1]).toMatch(/^WARNING Failed to load documents\/violations.html from cache: /);
  });

  it('are none when the server, the cache and the built-in copies all lack them', async () => {
    const service = await started();
    expect(await service.getHtmlFile('unknown.html')).toBeNull();
    // A file merely absent from the cache logs nothing, so two warnings cover three misses.
    expect(warnings()).toEqual([
      expect.stringMatching(/^WARNING Failed to download documents\/unknown.html from server: /),
      expect.stringMatching(/^WARNING Failed to load assets\/html\/unknown.html from assets: /),
    ]);
  });

  // The first three names are refused by equality, the others by the character class: a slash, a
  // backslash, or a control character such as NUL or newline.
  it.each([
    '',
    '.',
    '..',
    '../profile.aes',
    'documents/../x.html',
    'a/b.html',
    'a\\b.html',
    'x\0.html',
    'x\n.html',
  ])('refuse the name %j without asking anybody', async (name) => {
    const service = await started();
    // Published under the refused name, so that a request slipping past the check could return
    // this text instead of null.
    documents.set(`documents/${name}`, 'leaked');
    expect(await service.getHtmlFile(name)).toBeNull();
    expect(requests).toEqual([]);
  });
});

describe('replenishment', () => {
  it.each([
    ['published', true, 'On'],
    ['not published', false, 'Off'],
  ])('is decided by the server on iOS: %s', async (_, published, word) => {
    if (published) documents.set('documents/accountReplenishment_ios.html', '<p>iOS</p>');
    const service = new StaticsService({ files: dir.files, isIos: true, api });
    expect(service.replenishmentIsOn).toBe(false);
    let notified = 0;
    service.addListener(() => notified++);
    await service.init();
    // Listeners are told once whichever way the answer goes, since `update` notifies after its try
    // and catch alike.
    expect([service.replenishmentIsOn, notified]).toEqual([published, 1]);
    expect(logs.lines()).toEqual([`INFO Replenishment is ${word}`]);
  });

  it('is off on iOS while the API registry is not set up', async () => {
    // With no `api` option the service turns to the registry inside the try of `update`, so a
    // failure there means off, not a rejected `init`.
    const service = new StaticsService({ files: dir.files, isIos: true });
    await service.init();
    expect(service.replenishmentIsOn).toBe(false);
  });

  it('is on elsewhere without asking the server or telling anybody', async () => {
    const service = new StaticsService({ files: dir.files, isIos: false, api });
    let notified = 0;
    service.addListener(() => notified++);
    await service.init();
    await service.update();
    expect([service.replenishmentIsOn, notified, requests]).toEqual([true, 0, []]);
  });
});
