import { Api, Logger, type CookiesProvider } from '@tarvel/api';
import {
  Balance,
  ChatMember,
  ChatMemberType,
  encodeJson,
  isJsonObject,
  jsonDecode,
  jsonObject,
  JsonReader,
  Optional,
  Shop,
  SocialCredential,
  TarvelCredential,
  User,
  type JsonObject,
  type ShopBrief,
  type UserCredential,
} from '@tarvel/models';
import { ChangeNotifier } from '../../utils/change_notifier';
import type { LocalEncryption } from '../../utils/local_encryption';
import type { Files } from '../files';
import { AsyncLock } from '../../utils/async_lock';
import { ChatsService, type ChatsApi } from './chat_list';
import { ShoppingCartService, type ShoppingCartApi } from './shopping_cart';

const log = Logger.named('Storage');

export interface ProfileInit {
  credential: UserCredential;
  user: User;
  userMainShop?: Shop | null;
  balance: Balance;
}

/** The signed-in state: how the user signed in, the user's record, the main shop and the wallet balance. */
export class Profile {
  readonly credential: UserCredential;
  readonly user: User;
  /** The shop under which the user acts as a seller. */
  readonly userMainShop: Shop | null;
  readonly balance: Balance;

  constructor({ credential, user, userMainShop = null, balance }: ProfileInit) {
    this.credential = credential;
    this.user = user;
    this.userMainShop = userMainShop;
    this.balance = balance;
  }

  /** None gives none; a credential object holding "logon" is the service's own account. */
  static fromJson(json: JsonObject): Profile;
  static fromJson(json: JsonObject | null): Profile | null;
  static fromJson(json: JsonObject | null): Profile | null {
    if (json === null) return null;
    const r = new JsonReader(json, 'Profile');
    return new Profile({
      credential: r.object('credential', (c): UserCredential =>
        c.has('logon') ? TarvelCredential.fromJson(c) : SocialCredential.fromJson(c),
      ),
      user: r.object('user', (u) => User.fromJson(u)),
      userMainShop: r.objectOrNull('userMainShop', (s) => Shop.fromJson(s)),
      balance: r.object('balance', (b) => Balance.fromJson(b)),
    });
  }

  /** The stored form: a social credential keeps its token and is signed with the configuration's salt. */
  toJson({ signatureSalt }: { signatureSalt: string }): JsonObject {
    return jsonObject(
      ['credential', this.credential.toJson({ signatureSalt, forSaving: true })],
      ['user', this.user.toJson()],
      ['userMainShop', this.userMainShop?.toJson()],
      ['balance', this.balance.toJson()],
    );
  }

  /** A value left out (or none) keeps the current one. */
  copyWith({
    credential,
    user,
    userMainShop,
    balance,
  }: {
    credential?: UserCredential | null;
    user?: User | null;
    userMainShop?: Shop | null;
    balance?: Balance | null;
  } = {}): Profile {
    return new Profile({
      credential: credential ?? this.credential,
      user: user ?? this.user,
      userMainShop: userMainShop ?? this.userMainShop,
      balance: balance ?? this.balance,
    });
  }

  /** The given user and main shop, none included; credential and balance kept. */
  copyWithOptional({ user, userMainShop }: { user?: User; userMainShop?: Optional<Shop> } = {}): Profile {
    return new Profile({
      credential: this.credential,
      user: user ?? this.user,
      userMainShop: userMainShop === undefined ? this.userMainShop : userMainShop.value,
      balance: this.balance,
    });
  }

  /** The user as a chat member. */
  get asCustomer(): ChatMember {
    const user = this.user;
    return new ChatMember({ id: user.id, type: ChatMemberType.user, name: user.fullName, logo: user.photo });
  }

  /** The main shop as a chat member; none without a main shop. */
  get asSeller(): ChatMember | null {
    return this.userMainShop === null ? null : shopMember(this.userMainShop);
  }

  get meInChat(): ChatMember {
    return this.asSeller ?? this.asCustomer;
  }

  /** The user, the main shop, then the user's other shops. */
  get myChatMembers(): ChatMember[] {
    const members = [this.asCustomer];
    const main = this.userMainShop;
    if (main !== null) members.push(shopMember(main));
    for (const shop of this.user.shops)
      if (main === null || shop.id !== main.id) members.push(shopMember(shop));
    return members;
  }
}

function shopMember(shop: ShopBrief): ChatMember {
  return new ChatMember({ id: shop.id, type: ChatMemberType.shop, name: shop.name ?? '', logo: shop.logo });
}

/** The server operations that the profile service and the services it owns use. */
export interface ProfileApis {
  user: () => typeof Api.user;
  shop: () => typeof Api.shop;
  wallet: () => typeof Api.wallet;
  chats: () => ChatsApi;
  shoppingCart: () => ShoppingCartApi;
  mainProvider: () => CookiesProvider;
}

export interface ProfileServiceOptions {
  files: Files;
  encryption: LocalEncryption;
  /** Signs the stored social credential; from the configuration. */
  signatureSalt: string;
  /** The server operations; the registry's unless given. */
  api?: Partial<ProfileApis>;
}

/**
 * The current profile (none for a guest), kept in an encrypted file so that a sign-in survives restarts, and
 * the services that exist only while somebody is signed in: the shopping cart and the chat lists.
 */
export class ProfileService extends ChangeNotifier {
  private _value: Profile | null = null;
  private _shoppingCart: ShoppingCartService | null = null;
  private _chats: ChatsService | null = null;
  private path: string | null = null;
  private readonly saving = new AsyncLock();
  private readonly files: Files;
  private readonly encryption: LocalEncryption;
  private readonly signatureSalt: string;
  private readonly api: ProfileApis;

  constructor(options: ProfileServiceOptions) {
    super();
    this.files = options.files;
    this.encryption = options.encryption;
    this.signatureSalt = options.signatureSalt;
    this.api = {
      user: () => Api.user,
      shop: () => Api.shop,
      wallet: () => Api.wallet,
      chats: () => Api.chats,
      shoppingCart: () => Api.shoppingCart,
      mainProvider: () => Api.mainProvider,
      ...options.api,
    };
  }

  get value(): Profile | null {
    return this._value;
  }

  get shoppingCart(): ShoppingCartService | null {
    return this._shoppingCart;
  }

  get chats(): ChatsService | null {
    return this._chats;
  }

  async init(): Promise<void> {
    const directory = await this.files.getFilesPath({ create: true });
    this.path = `${directory}/profile.aes`;
    await this.load();
  }

  /**
   * Makes the profile current. Signing in creates the cart and the chat lists and loads them; signing out
   * stops the chat-list refresh, drops both and clears the server's login cookies. A failing save fails the
   * call after the new profile is in place.
   */
  async setValue(profile: Profile | null, save = true): Promise<void> {
    const current = this._value;
    if (profile === current) return;
    if (profile === null) {
      try {
        this.api
          .mainProvider()
          .clearCookies()
          .catch((error: unknown) => {
            log.warning('Failed to clear the cookies', error);
          });
      } catch (error) {
        log.warning('Failed to clear the cookies', error);
      }
    }
    const signingIn = current === null && profile !== null;
    if (signingIn) {
      this._chats = new ChatsService({ api: this.api.chats });
      this._shoppingCart = new ShoppingCartService({ api: this.api.shoppingCart });
    } else if (profile === null) {
      if (this._chats !== null) this._chats.autoUpdating = false;
      this._chats = null;
      this._shoppingCart = null;
    }
    this._value = profile;
    this.notifyListeners();
    // A sign-in whose file could not be written is still a sign-in: its cart and chats load all the same.
    const saved = save
      ? this.save().then(
          () => null,
          (error: unknown) => ({ error }),
        )
      : Promise.resolve(null);
    const failure = await saved;
    if (signingIn) await this.startSession();
    if (failure !== null) throw failure.error;
  }

  private async startSession(): Promise<void> {
    const cart = this._shoppingCart;
    const chats = this._chats;
    await cart?.update().catch((error: unknown) => log.warning('Failed to load the shopping cart', error));
    await chats?.update().catch((error: unknown) => log.warning('Failed to load the chats', error));
    // A sign-out during the first loads has dropped this store: its refresh must not start.
    if (chats !== null && chats === this._chats) chats.autoUpdating = true;
  }

  /** Refreshes the user and the main shop from the server; a failure keeps the profile as it was. */
  async update(): Promise<void> {
    if (this._value === null) return;
    try {
      const fetched = await this.api.user().info;
      const shop = fetched.mainShop === null ? null : await this.api.shop().info(fetched.mainShop);
      const current = this._value;
      // Signed out or signed in as somebody else meanwhile: the answer is no longer about this profile.
      if (current === null || current.user.id !== fetched.id) return;
      await this.setValue(current.copyWith({ user: current.user.merge(fetched), userMainShop: shop }));
    } catch (error) {
      log.warning('Failed to update user profile', error);
    }
  }

  /** The balance from the wallet, kept in the profile; none for a guest. */
  async updateBalance(): Promise<Balance | null> {
    if (this._value === null) return null;
    const balance = await this.api.wallet().getBalance();
    this.balance = balance;
    return this._value?.balance ?? null;
  }

  get credential(): UserCredential {
    return this.require().credential;
  }

  set credential(credential: UserCredential) {
    const profile = this._value;
    if (profile !== null && credential !== profile.credential) this.replace(profile.copyWith({ credential }));
  }

  get user(): User {
    return this.require().user;
  }

  set user(user: User) {
    const profile = this._value;
    if (profile !== null && user !== profile.user) this.replace(profile.copyWith({ user }));
  }

  get balance(): Balance {
    return this.require().balance;
  }

  set balance(balance: Balance) {
    const profile = this._value;
    if (profile !== null && balance !== profile.balance) this.replace(profile.copyWith({ balance }));
  }

  /** None for a guest. */
  get userMainShop(): Shop | null {
    return this._value?.userMainShop ?? null;
  }

  /** Also puts the shop at the end of the user's shop list; none clears the main shop only. */
  set userMainShop(shop: Shop | null) {
    const profile = this._value;
    if (profile === null || shop === profile.userMainShop) return;
    const user = profile.user.copyWithOptional({ mainShop: new Optional(shop?.id ?? null) });
    this.replace(profile.copyWithOptional({ user, userMainShop: new Optional(shop) }));
    if (shop !== null) this.updateShop(shop);
  }

  /** Puts the shop at the end of the user's shop list, in place of any shop with its id. */
  updateShop(shop: ShopBrief): void {
    const profile = this._value;
    if (profile === null) return;
    const shops = [...profile.user.shops.filter((s) => s.id !== shop.id), shop];
    this.user = profile.user.copyWith({ shops });
  }

  /** Drops the shops of that id from the user's shop list; the main shop stays. */
  deleteShop(shopId: number): void {
    const profile = this._value;
    if (profile === null) return;
    this.user = profile.user.copyWith({ shops: profile.user.shops.filter((s) => s.id !== shopId) });
  }

  get myChatMembers(): ChatMember[] {
    return this.require().myChatMembers;
  }

  get meInChat(): ChatMember {
    return this.require().meInChat;
  }

  get asSeller(): ChatMember | null {
    return this.require().asSeller;
  }

  get asCustomer(): ChatMember {
    return this.require().asCustomer;
  }

  toJson(): JsonObject {
    return this.require().toJson({ signatureSalt: this.signatureSalt });
  }

  copyWith(changes: Parameters<Profile['copyWith']>[0] = {}): Profile {
    return this.require().copyWith(changes);
  }

  copyWithOptional(changes: Parameters<Profile['copyWithOptional']>[0] = {}): Profile {
    return this.require().copyWithOptional(changes);
  }

  private require(): Profile {
    if (this._value === null) throw new Error('No profile: nobody is signed in');
    return this._value;
  }

  private requirePath(): string {
    if (this.path === null) throw new Error('The profile service is not initialised');
    return this.path;
  }

  // The setters do not wait for the file; a failed save is logged, the profile in memory is already current.
  private replace(profile: Profile): void {
    this.setValue(profile).catch((error: unknown) => log.warning('Failed to save the profile', error));
  }

  /**
   * Saves run one at a time, each writing the profile current when it starts, so the last change is the one on
   * disk: an older profile written late could bring a signed-out user back at the next start.
   */
  private save(): Promise<void> {
    return this.saving.synchronized(() => this.write());
  }

  private async write(): Promise<void> {
    const profile = this._value;
    if (profile === null) {
      await this.files.removeFile(this.requirePath());
      return;
    }
    const text = await this.encryption.encrypt(
      encodeJson(profile.toJson({ signatureSalt: this.signatureSalt })),
    );
    await this.files.saveText(this.requirePath(), text);
    log.info('Profile saved in the local storage.');
  }

  private async load(): Promise<void> {
    let profile: Profile | null;
    try {
      const text = await this.files.loadText(this.requirePath());
      if (text === null) {
        log.info('No profile in the local storage.');
        return;
      }
      const json = jsonDecode(await this.encryption.decrypt(text));
      if (!isJsonObject(json)) throw new TypeError('The profile is not an object');
      profile = Profile.fromJson(json);
    } catch (error) {
      log.info(`Failed to load profile from the local storage: ${String(error)}.`);
      return;
    }
    await this.setValue(profile, false);
    log.info('Profile loaded from the local storage.');
  }
}
