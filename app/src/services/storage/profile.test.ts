/*
 * Tests a profile's JSON form and chat identities as plain values, then drives the service that
 * holds the current profile against a test server and a temporary directory. The API registry is
 * set up once for all tests, so cookies left by one sign-in stay until something clears them;
 * tests that need server calls to fail clear them first. Signing in turns on the chat-list
 * refresh, which is why tests switch autoUpdating off again. Starting a second service over the
 * same directory plays the part of an app restart.
 */
import * as fs from 'node:fs/promises';
import { Api } from '@tarvel/api';
import { captureLogs } from '@tarvel/api/testing';
import {
  Balance,
  ChatMemberType,
  jsonDecode,
  ModelFormatException,
  Shop,
  ShopBrief,
  SocialCredential,
  SocialId,
  TarvelCredential,
  User,
  type JsonObject,
  type UserCredential,
} from '@tarvel/models';
import { Profile, ProfileService } from './profile';
import {
  encryption,
  initApi,
  readText,
  SIGNATURE_SALT,
  signIn,
  standInServer,
  tempFiles,
} from '../../testing/storage';

const dir = tempFiles();
const stand = standInServer();
beforeAll(() => initApi(stand.server.port));
let logs: ReturnType<typeof captureLogs>;
beforeEach(() => (logs = captureLogs('Storage')));
afterEach(() => logs.stop());

const balance = new Balance({ value: 150, credits: [] });
const house = new Shop({ id: 1, name: 'Уютный дом', logo: 'house.png' });
const houseBrief = new ShopBrief({ id: 1, name: 'Уютный дом', logo: 'house.png' });
const bakery = new ShopBrief({ id: 2, name: null, logo: null });
/**
 * The main shop id 1 also appears in the list, which gives the duplicate that myChatMembers has to
 * skip, and bakery's null name gives the empty-name case.
 */
const user = new User({
  id: 7,
  firstName: 'Анна',
  lastName: 'Смирнова',
  photo: 'anna.png',
  mainShop: 1,
  shops: [houseBrief, bakery],
});
const social = new SocialCredential({ id: SocialId.yandex, uuid: 'ya-1', token: 'ya-token' });
/**
 * Passing undefined picks the default credential, while a null shop stays null, since defaults
 * replace only undefined. Each call builds a new Profile, which matters because setValue compares
 * profiles by identity.
 */
const profileOf = (
  credential: UserCredential = new TarvelCredential('anna', 'secret'),
  shop: Shop | null = house,
) => new Profile({ credential, user, userMainShop: shop, balance });

/**
 * init reads the stored file and waits for a found profile's cart and chats, so a service returned
 * here after an earlier save is in the state of a restarted app.
 */
async function started(): Promise<ProfileService> {
  const service = new ProfileService({ files: dir.files, encryption, signatureSalt: SIGNATURE_SALT });
  await service.init();
  return service;
}

/** The buyer signed in on the main provider, as the sign-in page leaves it. */
async function buyerProfile(): Promise<Profile> {
  const signedIn = await signIn(Api.mainProvider, 'buyer', 'buyer123');
  return new Profile({
    credential: new TarvelCredential('buyer', 'buyer123'),
    user: signedIn,
    balance: await Api.wallet.getBalance(),
  });
}

const file = () => `${dir.support}/profile.aes`;

describe('profile', () => {
  it.each([
    ['the service account', new TarvelCredential('anna', 'secret'), TarvelCredential],
    ['a social sign-in', social, SocialCredential],
  ])('reads back the credential of %s as the same kind', (_, credential, kind) => {
    const json = profileOf(credential).toJson({ signatureSalt: SIGNATURE_SALT });
    const read = Profile.fromJson(json);
    expect(read.credential).toBeInstanceOf(kind);
    expect(read.toJson({ signatureSalt: SIGNATURE_SALT })).toEqual(json);
  });

  it('keeps the provider token of a social credential in the stored form', () => {
    const json = profileOf(social).toJson({ signatureSalt: SIGNATURE_SALT });
    expect((json.get('credential') as JsonObject).get('token')).toBe('ya-token');
  });

  // userMainShop is not in this list because it is read as optional; the other three make the
  // reader throw when absent.
  it.each(['credential', 'user', 'balance'])('fails without "%s"', (key) => {
    const json = profileOf().toJson({ signatureSalt: SIGNATURE_SALT });
    json.delete(key);
    expect(() => Profile.fromJson(json)).toThrow(ModelFormatException);
  });

  // With the main shop set, 1 comes from userMainShop and is skipped in the list by id; without
  // it, 1 comes from the list. Both give 7, 1, 2, and the null name of shop 2 becomes an empty
  // string.
  it.each([
    [
      'a main shop that is also in the shop list',
      house,
      [
        [7, 0, 'Анна Смирнова'],
        [1, 1, 'Уютный дом'],
        [2, 1, ''],
      ],
    ],
    [
      'no main shop',
      null,
      [
        [7, 0, 'Анна Смирнова'],
        [1, 1, 'Уютный дом'],
        [2, 1, ''],
      ],
    ],
  ])('lists the chat identities of a user with %s once each', (_, shop, expected) => {
    const members = profileOf(undefined, shop).myChatMembers;
    expect(members.map((m) => [m.id, m.type, m.name])).toEqual(expected);
  });

  it('chats as the main shop when there is one, otherwise as the user', () => {
    expect([profileOf().meInChat.type, profileOf(undefined, null).meInChat.type]).toEqual([
      ChatMemberType.shop,
      ChatMemberType.user,
    ]);
    expect(profileOf(undefined, null).asSeller).toBeNull();
  });
});

describe('profile service', () => {
  it('signs in: keeps the profile encrypted, loads the cart and the chat lists and starts the refresh', async () => {
    const service = await started();
    expect([service.value, service.shoppingCart, service.chats]).toEqual([null, null, null]);
    expect(logs.lines()).toContain('INFO No profile in the local storage.');

    await service.setValue(await buyerProfile());
    expect(service.shoppingCart?.itemsCount).toBe(4);
    expect(service.chats?.personalChats.length).toBeGreaterThan(0);
    expect(service.chats?.autoUpdating).toBe(true);
    const text = (await readText(file())) as string;
    expect(text).not.toContain('buyer123');
    expect(jsonDecode(await encryption.decrypt(text))).toEqual(service.toJson());
    service.chats!.autoUpdating = false;
  });

  it('starts the cart and the chat lists of a stored profile at start-up, without saving it again', async () => {
    const first = await started();
    await first.setValue(await buyerProfile());
    first.chats!.autoUpdating = false;
    // Taken after the first save; an equal time later shows that loading passes save = false and
    // does not rewrite the file.
    const { mtimeMs } = await fs.stat(file());

    const restarted = await started();
    expect(restarted.user.name).toBe('buyer');
    expect(restarted.shoppingCart?.itemsCount).toBe(4);
    expect(restarted.chats?.autoUpdating).toBe(true);
    expect((await fs.stat(file())).mtimeMs).toBe(mtimeMs);
    expect(logs.lines()).toContain('INFO Profile loaded from the local storage.');
    restarted.chats!.autoUpdating = false;
  });

  it('signs out: stops the refresh, drops the cart and the chat lists, removes the file, clears the cookies', async () => {
    // Faked before the service exists, so that the refresh timer is one Jest counts. The three
    // excluded functions stay real because Node's own network and file work depends on them to
    // finish.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const service = await started();
      await service.setValue(await buyerProfile());
      const chats = service.chats!;
      // setValue only switches the refresh on; the store's next notification marks the point after
      // which exactly one timer is pending.
      await new Promise<void>((resolve) => chats.addListener(resolve));
      expect(jest.getTimerCount()).toBe(1);

      await service.setValue(null);
      expect([service.value, service.shoppingCart, service.chats]).toEqual([null, null, null]);
      expect(jest.getTimerCount()).toBe(0);
      expect(chats.autoUpdating).toBe(false);
      expect(await readText(file())).toBeNull();
      expect(Api.mainProvider.cookies).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('fails a sign-in whose file cannot be written, with the profile current and its cart loaded', async () => {
    const service = await started();
    // A directory at the file's path makes the write fail. It has to come after started(), because
    // init creates the parent directory and must find no profile to load.
    await fs.mkdir(file());
    const profile = await buyerProfile();
    // The save error is held back until the cart and chats have loaded, so all three values below
    // are already set when the call rejects.
    await expect(service.setValue(profile)).rejects.toThrow();
    expect([service.value, service.shoppingCart?.itemsCount, service.chats?.autoUpdating]).toEqual([
      profile,
      4,
      true,
    ]);
    service.chats!.autoUpdating = false;
  });

  it('only logs a first load of the cart and the chat lists that fails', async () => {
    await Api.mainProvider.clearCookies();
    const service = await started();
    await service.setValue(profileOf());
    expect(service.shoppingCart?.itemsCount).toBe(0);
    // Cart and chats catch their failures separately, so one failing does not stop the other: two
    // warnings, and the refresh is still switched on.
    expect(logs.lines().filter((l) => l.startsWith('WARNING Failed to load the'))).toHaveLength(2);
    service.chats!.autoUpdating = false;
  });

  it('does nothing, not even a save, when given the current profile', async () => {
    const service = await started();
    const profile = profileOf();
    await service.setValue(profile, false);
    service.chats!.autoUpdating = false;
    let notified = 0;
    service.addListener(() => notified++);
    await service.setValue(profile);
    expect([notified, await readText(file())]).toEqual([0, null]);
  });

  it.each([
    ['a sign-out', null],
    ['a newer profile', profileOf(new TarvelCredential('anna', 'new-secret'))],
  ])('keeps %s on disk when an older save is still being written', async (_name, last) => {
    let written!: () => void;
    const held = new Promise<void>((done) => (written = done));
    let writes = 0;
    // Inherits everything from dir.files and replaces only saveText, leaving the shared object
    // untouched.
    const files = Object.assign(Object.create(dir.files) as typeof dir.files, {
      saveText: async (path: string, text: string) => {
        if (writes++ === 0) await held;
        await dir.files.saveText(path, text);
      },
    });
    const service = new ProfileService({ files, encryption, signatureSalt: SIGNATURE_SALT });
    await service.init();
    // Must not save: that write would be the first and wait on held, which is released only
    // further down, so the test would hang here.
    await service.setValue(profileOf(), false);
    service.chats!.autoUpdating = false;
    // Neither call is awaited, so the second changes the current profile while the first save is
    // unfinished. The lock runs the writes in turn and each takes the profile current when it
    // starts, so the second write decides what stays on disk.
    const older = service.setValue(profileOf(new TarvelCredential('anna', 'old-secret')));
    const newer = service.setValue(last);
    written();
    await Promise.all([older, newer]);
    const reopened = await started();
    expect(reopened.value?.credential).toEqual(last?.credential);
    await dir.files.removeFile(file());
  });

  describe('setters', () => {
    let service: ProfileService;
    beforeEach(async () => {
      service = await started();
      await service.setValue(profileOf(), false);
      service.chats!.autoUpdating = false;
    });
    // The setters do not wait for their saves; writes of one path run in order, so this one comes last.
    afterEach(() => dir.files.removeFile(file()));

    it('clears the main shop without touching the shop list', () => {
      // The setter runs setValue without awaiting it, but the value is replaced before its first
      // await, so the result can be read on the next line. The null travels inside an Optional,
      // since a plain copyWith would read it as keeping the current shop.
      service.userMainShop = null;
      expect([service.userMainShop, service.user.mainShop, service.user.shops]).toEqual([
        null,
        null,
        [houseBrief, bakery],
      ]);
    });

    it('makes a shop the main one and moves it to the end of the shop list', () => {
      const renamed = new Shop({ id: 1, name: 'Уютный дом и сад' });
      // The list [1, 2] loses the old entry with id 1 and gets the new shop at the end, giving [2,
      // 1]; mainShop is set to 1 in a step before that.
      service.userMainShop = renamed;
      expect([service.userMainShop, service.user.mainShop]).toEqual([renamed, 1]);
      expect(service.user.shops).toEqual([bakery, renamed]);
    });

    it('drops a deleted shop from the list but keeps the main shop', () => {
      service.deleteShop(1);
      expect([service.user.shops, service.userMainShop]).toEqual([[bakery], house]);
    });
  });

  it('refreshes the user and the main shop from the server', async () => {
    const signedIn = await signIn(Api.mainProvider, 'demo', 'demo123');
    const service = await started();
    // Only the first name differs; the id must match, as update drops an answer about another
    // user.
    const stale = signedIn.copyWith({ firstName: 'Старое имя' });
    await service.setValue(
      new Profile({ credential: new TarvelCredential('demo', 'demo123'), user: stale, balance }),
    );
    service.chats!.autoUpdating = false;
    // update logs its errors instead of throwing, so only the checks below show that it worked.
    // The profile started without a main shop, so the one found here was fetched.
    await service.update();
    expect(service.user.firstName).toBe(signedIn.firstName);
    expect(service.userMainShop?.id).toBe(signedIn.mainShop);
    expect(service.userMainShop?.name).toBeTruthy();
  });

  it('keeps the profile as it was when the refresh fails', async () => {
    await Api.mainProvider.clearCookies();
    const service = await started();
    const profile = profileOf();
    await service.setValue(profile);
    service.chats!.autoUpdating = false;
    await service.update();
    expect(service.value).toBe(profile);
    expect(logs.lines().some((l) => l.startsWith('WARNING Failed to update user profile'))).toBe(true);
  });

  // The second content decrypts properly and fails only in Profile.fromJson; load treats both
  // alike, logging and returning before setValue, so nothing is written back.
  it.each([
    ['another passphrase', () => 'QUJD'],
    [
      'a profile without balance',
      () => encryption.encrypt('{"credential": {"logon": "a", "password": "b"}, "user": {"id": 1}}'),
    ],
  ])('stays a guest with a file written with %s, leaving the file as it is', async (_, content) => {
    const text = await content();
    await fs.mkdir(dir.support, { recursive: true });
    await fs.writeFile(file(), text);
    const service = await started();
    expect(service.value).toBeNull();
    expect(await readText(file())).toBe(text);
    expect(
      logs.lines().some((l) => l.startsWith('INFO Failed to load profile from the local storage: ')),
    ).toBe(true);
  });
});
