/*
 * Drives the notifications service over real HTTP against a loopback server, with its encrypted
 * settings file in a temporary directory. The server and the tests share module variables: a test
 * sets how requests are answered, calls the service, then compares the recorded requests with the
 * exact text expected. Most of the tests start from a service whose token is already registered,
 * with the record emptied, so that what they compare is their own traffic. Building a second
 * service over the same directory plays a restart.
 */
import * as fs from 'node:fs/promises';
import { ApiProvider } from '@tarvel/api';
import { NotificationApi } from '@tarvel/api';
import { captureLogs } from '@tarvel/api/testing';
import { httpServer } from '@tarvel/api/testing';
import { NotificationSubscriptions } from '@tarvel/models';
import { NotificationsService } from './notifications';
import { encryption, readText, tempFiles } from '../../testing/storage';

const dir = tempFiles();
let logs: ReturnType<typeof captureLogs>;

// A loopback notification resource: records each request as "METHOD path body", answers 500 while `failing`,
// and keeps each answer back for a moment so that overlapping synchronisations would show.
let failing = false;
/**
 * Requests received and not yet answered. mostInFlight keeps the highest value reached in a test,
 * so 1 there means that no two requests overlapped.
 */
let inFlight = 0;
let mostInFlight = 0;
let sent: string[] = [];
let server: Awaited<ReturnType<typeof httpServer>>;
beforeAll(async () => {
  server = await httpServer((req, res, body) => {
    inFlight++;
    mostInFlight = Math.max(mostInFlight, inFlight);
    const url = (req.url ?? '').replace('/api/v1/notification', '');
    sent.push(`${req.method} ${url} ${body.toString('utf8')}`.trim());
    // failing is read when the answer is due, not when the request comes, so a test must await its
    // call before changing it.
    setTimeout(() => {
      inFlight--;
      if (failing) {
        res.writeHead(500, { 'content-type': 'application/json' });
        // The answer quotes the request URL, and with it the push token of a GET, which the test
        // of the masked log line relies on.
        res.end(JSON.stringify({ code: 1, error: `Failed ${req.url}`, data: {} }));
      } else if (req.method === 'GET') {
        res.writeHead(200, { 'content-type': 'application/json' });
        // Neither all on nor all off, so switches read from the server can't be mistaken for
        // either of the service's fallbacks.
        res.end('{"0": false, "1": true, "2": true, "3": true, "4": true, "5": false}');
      } else {
        res.writeHead(204).end();
      }
    }, 20);
  });
});
afterAll(() => server.close());
beforeEach(() => {
  failing = false;
  sent = [];
  mostInFlight = 0;
  logs = captureLogs('Storage');
});
afterEach(() => logs.stop());

/**
 * The port is known only once beforeAll has run, so the service gets a function and builds the
 * client when it needs it.
 */
const api = () =>
  new NotificationApi(
    new ApiProvider({
      name: 'main',
      scheme: 'http',
      host: '127.0.0.1',
      port: server.port,
      suffix: 'api',
      version: 1,
    }),
    '/notification',
  );

async function started(): Promise<NotificationsService> {
  const service = new NotificationsService({ files: dir.files, encryption, api });
  await service.init();
  return service;
}

const file = () => `${dir.support}/notification_settings.json`;
const stored = async () => encryption.decrypt((await readText(file())) as string);

const ALL_ON = '{"0":true,"1":true,"2":true,"3":true,"4":true,"5":true}';
const ALL_OFF = '{"0":false,"1":false,"2":false,"3":false,"4":false,"5":false}';
const setToken = (token: string, switches: string) =>
  `POST /token {"pushToken":"${token}","subscriptions":${switches}}`;

/**
 * Signed in with token A registered on the server. The push set-up gives the token before anybody signs in,
 * so the switches are still unknown then and the registration waits for the sign-in.
 */
async function registered(): Promise<NotificationsService> {
  const service = await started();
  // Saved on the device but not sent: the switches are still null, so the synchronisation throws,
  // which is logged as a warning here and not passed on.
  await service.setPushToken('A');
  await service.checkSubscriptions();
  // The same token changes no field, but the registration is still pending and the switches are
  // now all on, so one POST goes out and marks both token and switches as synchronised.
  await service.setPushToken('A');
  sent = [];
  return service;
}

describe('notification settings', () => {
  it('start enabled with nothing known and send nothing', async () => {
    const service = await started();
    expect([service.enabled, service.subscriptions, service.lastPushToken]).toEqual([true, null, null]);
    await service.checkSubscriptions();
    expect(service.subscriptions).toBe(NotificationSubscriptions.allOff);
    expect(sent).toEqual([]);
    expect(logs.lines()).toContain('INFO No notification settings in the local storage.');
  });

  it('register a first token with the switches in force, encrypted on the device', async () => {
    await registered();
    expect(sent).toEqual([]);
    expect(await stored()).toBe(
      `{"pushTokenSyncronized":true,"subscriptionsSyncronized":true,"enabled":true,"lastPushToken":"A",` +
        `"subscriptions":${ALL_ON},"inactiveSubscriptions":${ALL_ON}}`,
    );
    expect(await readText(file())).not.toContain('"A"');
  });

  it.each([
    ['a new token replaces a synchronised one', true, ['PATCH /token {"old":"A","new":"B"}']],
    ['a token never synchronised is forgotten', false, [setToken('B', ALL_ON)]],
  ])('%s', async (_, firstSynchronised, expected) => {
    const service = await started();
    await service.setPushToken('A');
    await service.checkSubscriptions();
    // Decides whether the forced registration below succeeds. If it does, A becomes the old token
    // when B arrives and a PATCH goes out; if it fails, no old token is kept and B is registered
    // with a POST.
    failing = !firstSynchronised;
    await service.setPushToken('A', true);
    failing = false;
    sent = [];
    await service.setPushToken('B');
    expect(sent).toEqual(expected);
  });

  it('delete the token at sign-out and forget it', async () => {
    const service = await registered();
    await service.setPushToken(null);
    expect(sent).toEqual(['DELETE /token "A"']);
    // Matches the keys lastPushToken and oldPushToken but not pushTokenSyncronized, so neither
    // token may remain in the file.
    expect(await stored()).not.toMatch(/PushToken"/);
  });

  it('send the registration again with syncAnyway, even when nothing changed', async () => {
    const service = await registered();
    await service.setPushToken('A', true);
    expect(sent).toEqual([setToken('A', ALL_ON)]);
  });

  it('keep what is still to be sent across a restart and send it at the next chance', async () => {
    const service = await registered();
    failing = true;
    // Both tokens are saved before the request is tried, so the failed change from A to B can
    // still be sent by a service started later.
    await service.setPushToken('B');
    expect(logs.lines().some((l) => l.startsWith("WARNING Couldn't update push-token: "))).toBe(true);
    await expect(service.setPushToken('B', false, true)).rejects.toThrow();

    failing = false;
    sent = [];
    const restarted = await started();
    await restarted.setPushToken('B');
    expect(sent).toEqual(['PATCH /token {"old":"A","new":"B"}']);
  });

  it('read unknown switches of a synchronised token from the server', async () => {
    const service = await registered();
    service.subscriptions = null;
    await service.checkSubscriptions();
    expect((service.subscriptions as NotificationSubscriptions | null)?.toJson()).toEqual(
      new NotificationSubscriptions({ chats: false, favoritesVacancy: false }).toJson(),
    );
    expect(sent).toEqual(['GET /subscriptions/A']);
  });

  it('turn unreadable switches all on, failing only when unsafe, with the token kept out of the log', async () => {
    const service = await registered();
    failing = true;
    service.subscriptions = null;
    await service.checkSubscriptions();
    expect(service.subscriptions).toBe(NotificationSubscriptions.allOn);
    // The failed read set the switches all on; they must be unknown again, or the next call would
    // return without a request.
    service.subscriptions = null;
    await expect(service.checkSubscriptions(true)).rejects.toThrow();
    const warning = logs
      .lines()
      .find((l) => l.includes("Couldn't get notification subscription from server: "));
    expect(warning).toContain('/subscriptions/***');
  });

  it('send changed switches, and put the previous ones back when that fails', async () => {
    const service = await registered();
    const heard: (NotificationSubscriptions | null)[] = [];
    service.addListener(() => heard.push(service.subscriptions));
    const chatsOff = new NotificationSubscriptions({ chats: false });
    await service.setSubscriptions(chatsOff);
    expect(sent).toEqual([setToken('A', JSON.stringify(Object.fromEntries(chatsOff.toJson())))]);

    failing = true;
    await expect(service.setSubscriptions(NotificationSubscriptions.allOff)).rejects.toThrow();
    expect(service.subscriptions).toBe(chatsOff);
    // The first entry is the accepted change; the other two belong to the failed one, heard when
    // it is tried and again when it is undone.
    expect(heard).toEqual([chatsOff, NotificationSubscriptions.allOff, chatsOff]);
    expect(logs.lines().some((l) => l.startsWith("WARNING Couldn't sync subscriptions: "))).toBe(true);
  });

  it('switch everything off when disabled and back to what was in force when enabled', async () => {
    const service = await registered();
    const ratingOff = new NotificationSubscriptions({ rating: false });
    await service.setSubscriptions(ratingOff);
    sent = [];
    await service.setEnabled(false);
    // Returns at once. If it ran in full, it would keep the all-off switches as those to come
    // back, and enabling would no longer restore ratingOff.
    await service.setEnabled(false);
    await service.setEnabled(true);
    expect(sent).toEqual([
      setToken('A', ALL_OFF),
      setToken('A', JSON.stringify(Object.fromEntries(ratingOff.toJson()))),
    ]);
    expect(service.subscriptions).toBe(ratingOff);
  });

  it('stay enabled with the switches in force when disabling fails', async () => {
    const service = await registered();
    failing = true;
    await expect(service.setEnabled(false)).rejects.toThrow();
    expect([service.enabled, service.subscriptions]).toEqual([true, NotificationSubscriptions.allOn]);
    // The server still holds the switches in force, so nothing is left to send.
    failing = false;
    sent = [];
    // Sends whatever is pending. Had the failed call left the switches marked as unsynchronised, a
    // POST would appear here.
    await service.setPushToken('A');
    expect(sent).toEqual([]);
  });

  it('never run two synchronisations at once', async () => {
    const service = await registered();
    await Promise.all([
      service.setPushToken('B'),
      service.setSubscriptions(NotificationSubscriptions.allOff),
      service.setEnabled(false),
      service.setPushToken('C'),
    ]);
    // The server holds each answer back for 20 ms, so calls that didn't wait for the lock would be
    // counted together.
    expect(mostInFlight).toBe(1);
    expect(sent[0]).toBe('PATCH /token {"old":"A","new":"B"}');
  });

  it.each([
    ['another passphrase', () => 'AAAA'],
    ['a flag of the wrong kind', () => encryption.encrypt('{"enabled": "yes", "lastPushToken": "A"}')],
  ])('start from the defaults when the file holds %s', async (_, content) => {
    await fs.mkdir(dir.support, { recursive: true });
    await fs.writeFile(file(), await content());
    const service = await started();
    // The second file decrypts and its token is a valid text, but enabled isn't a flag. The token
    // is dropped as well, since no field is set until all have been read.
    expect([service.enabled, service.lastPushToken]).toEqual([true, null]);
    expect(logs.lines().some((l) => l.startsWith('WARNING Failed to load notification settings'))).toBe(true);
  });
});
