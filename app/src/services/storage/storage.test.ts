/*
 * Checks the start-up order of StorageService by simulating separate launches of the application.
 * Each launch has its own provider and services but shares the files, the encryption and the
 * server, so state passes from one launch to the next through the stored files or the server. The
 * cases are a first start with nothing stored, a restart after a sign-in, and a provider
 * registered twice.
 */
import type { CookiesProvider } from '@tarvel/api';
import { ChatsApi } from '@tarvel/api';
import { NotificationApi } from '@tarvel/api';
import { ShoppingCartApi } from '@tarvel/api';
import { Balance, TarvelCredential } from '@tarvel/models';
import { Profile } from './profile';
import { StorageService } from './storage';
import {
  encryption,
  mainProvider,
  readText,
  SIGNATURE_SALT,
  signIn,
  standInServer,
  tempFiles,
} from '../../testing/storage';

const dir = tempFiles();
const stand = standInServer();

/** One run of the application: its own main provider and the storage services on its resources. */
function run(): { provider: CookiesProvider; storage: StorageService } {
  const provider = mainProvider(stand.server.port);
  const storage = new StorageService({
    files: dir.files,
    encryption,
    signatureSalt: SIGNATURE_SALT,
    api: {
      // The same provider backs the three resources below, so cookies it gains at sign-in or from
      // its file apply to the requests of them all.
      mainProvider: () => provider,
      chats: () => new ChatsApi(provider, '/chats'),
      shoppingCart: () => new ShoppingCartApi(provider, '/shoppingCart'),
      notification: () => new NotificationApi(provider, '/notification'),
    },
  });
  return { provider, storage };
}

describe('storage service', () => {
  it('starts a first run as a guest with every service at its defaults', async () => {
    const { provider, storage } = run();
    await storage.init([provider]);
    expect([storage.profile.value, storage.notifications.enabled, storage.drafts.blogs]).toEqual([
      null,
      true,
      [],
    ]);
    // Registering a provider just reads its file; writing waits for a change, and a guest's start
    // makes none.
    expect(await readText(`${dir.support}/providers/main.aes`)).toBeNull();
  });

  it('restores the login cookies before the stored profile loads its cart', async () => {
    const first = run();
    // Has to precede the sign-in: init hooks the provider's onChanged, and without that hook the
    // new cookies would not reach the file that the second run restores.
    await first.storage.init([first.provider]);
    const user = await signIn(first.provider, 'buyer', 'buyer123');
    const credential = new TarvelCredential('buyer', 'buyer123');
    await first.storage.profile.setValue(
      new Profile({ credential, user, balance: new Balance({ credits: [] }) }),
    );
    first.storage.profile.chats!.autoUpdating = false;

    const second = run();
    await second.storage.init([second.provider]);
    expect(second.storage.profile.user.name).toBe('buyer');
    // The cart is refused to a guest, so 4 lines prove that the cookies were back before the
    // profile made its request.
    expect(second.storage.profile.shoppingCart?.itemsCount).toBe(4);
    second.storage.profile.chats!.autoUpdating = false;
  });

  it('fails when one provider is given twice', async () => {
    const { provider, storage } = run();
    // Both add calls start in one go, but the first registers the name before its first await, so
    // the second already finds it. init lets both settle and then throws the rejection.
    await expect(storage.init([provider, provider])).rejects.toThrow('Provider main is already registered.');
  });
});
