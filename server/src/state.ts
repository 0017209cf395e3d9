import { createHash, randomBytes, randomUUID, timingSafeEqual, webcrypto } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { ClientInfoValue } from './wire';
import type { Fixtures, RecentKind, Shop, SubscriptionKind, User } from './model';

export interface Session {
  /** The cookie value: a secret, never shown or logged. */
  sid: string;
  /** The id shown in the list of sessions. */
  publicId: string;
  userId: number;
  clientInfo: ClientInfoValue;
  createdAt: string;
  updatedAt: string;
  lastActivity: string;
}

/** A confirmation started by a call: registration by phone or password recovery. */
export interface Verification {
  token: string;
  purpose: 'phone' | 'password';
  phone?: string;
  userId?: number;
  code: number;
  attemptsLeft: number;
  expires: number;
  confirmed: boolean;
}

export interface PushToken {
  userId: number;
  /** The session that registered it: the token is that session's until the session ends. */
  sid: string;
  subscriptions: { [digit: string]: boolean };
}

export interface Transaction {
  id: string;
  userId: number;
  amount: number;
  /** The payment page has taken the money (and the wallet was credited). */
  paid: boolean;
  /** The app has confirmed or cancelled it. */
  done: boolean;
}

export interface StoredFile {
  contentType: string;
  bytes: Buffer;
  /** The user who uploaded it, counted against that user's quota. */
  ownerId?: number;
}

const FIXTURE_FILES: (keyof Fixtures)[] = [
  'dictionaries',
  'categories',
  'countries',
  'regions',
  'cities',
  'users',
  'shops',
  'products',
  'services',
  'blogs',
  'jobs',
  'cvs',
  'chats',
  'messages',
  'orders',
  'cart',
  'cartAdditions',
  'visits',
  'wallet',
  'adverts',
  'subscriptions',
  'recent',
  'ratings',
  'paidViews',
  'documents',
  'yandexAccounts',
];

export const defaultFixturesDir = (): string => path.resolve(__dirname, '..', 'fixtures');

/** Reads every fixture file of a directory (one JSON file per collection). */
export function loadFixtures(dir: string = defaultFixturesDir()): Fixtures {
  const result: { [key: string]: unknown } = {};
  for (const name of FIXTURE_FILES) {
    result[name] = JSON.parse(readFileSync(path.join(dir, `${name}.json`), 'utf8'));
  }
  return result as unknown as Fixtures;
}

/**
 * The stored form of a password with a given salt: "salt:hex(SHA-256 of salt:password)". Synchronous, so
 * only for offline work such as writing the fixtures; requests use `hashPassword` and `checkPassword`.
 */
export function passwordHashWithSalt(password: string, salt: string): string {
  return `${salt}:${createHash('sha256').update(`${salt}:${password}`, 'utf8').digest('hex')}`;
}

// Web Crypto digests run in the thread pool, so a burst of sign-ins never holds up the event loop.
async function digestWithSalt(password: string, salt: string): Promise<string> {
  const digest = await webcrypto.subtle.digest('SHA-256', Buffer.from(`${salt}:${password}`, 'utf8'));
  return `${salt}:${Buffer.from(digest).toString('hex')}`;
}

/** The stored form of a new password, with a fresh salt unless one is given. */
export function hashPassword(
  password: string,
  salt: string = randomBytes(8).toString('hex'),
): Promise<string> {
  return digestWithSalt(password, salt);
}

export async function checkPassword(password: string, stored: string | undefined): Promise<boolean> {
  if (stored == null) return false;
  const [salt] = stored.split(':');
  const a = Buffer.from(await digestWithSalt(password, salt));
  const b = Buffer.from(stored);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The marketplace's state in memory, for the life of one server. */
export class State {
  readonly data: Fixtures;
  readonly sessions = new Map<string, Session>();
  readonly verifications = new Map<string, Verification>();
  readonly pushTokens = new Map<string, PushToken>();
  readonly transactions = new Map<string, Transaction>();
  readonly files = new Map<string, StoredFile>();
  /** Yandex tokens revoked through the outside service. */
  readonly revokedTokens = new Set<string>();
  private readonly counters = new Map<string, number>();
  private version = 0;
  /** Milliseconds since the epoch; tests put their own clock here to pass time without waiting. */
  clock: () => number = () => Date.now();

  constructor(fixtures: Fixtures) {
    this.data = structuredClone(fixtures);
    const maxId = (list: { id: number }[]): number => list.reduce((max, item) => Math.max(max, item.id), 0);
    const d = this.data;
    for (const [key, list] of Object.entries({
      user: d.users,
      shop: d.shops,
      product: d.products,
      service: d.services,
      blog: d.blogs,
      job: d.jobs,
      cv: d.cvs,
      chat: d.chats,
      message: d.messages,
      order: d.orders,
      advert: d.adverts,
    })) {
      this.counters.set(key, maxId(list));
    }
  }

  /** Grows with every change of the data; what is worked out from the data holds while it stays the same. */
  get dataVersion(): number {
    return this.version;
  }

  /** Called after anything may have changed the data. */
  dataChanged(): void {
    this.version += 1;
  }

  nextId(kind: string): number {
    const next = (this.counters.get(kind) ?? 0) + 1;
    this.counters.set(kind, next);
    return next;
  }

  newSession(userId: number, clientInfo: ClientInfoValue): Session {
    const now = new Date().toISOString();
    const session: Session = {
      sid: randomBytes(24).toString('base64url'),
      publicId: randomUUID(),
      userId,
      clientInfo,
      createdAt: now,
      updatedAt: now,
      lastActivity: now,
    };
    this.sessions.set(session.sid, session);
    return session;
  }

  user(id: number): User | undefined {
    return this.data.users.find((user) => user.id === id);
  }

  shop(id: number): Shop | undefined {
    return this.data.shops.find((shop) => shop.id === id);
  }

  shopsOf(userId: number): Shop[] {
    return this.data.shops.filter((shop) => shop.ownerId === userId);
  }

  isSubscribed(userId: number | undefined, kind: SubscriptionKind, id: number): boolean {
    return (
      userId != null &&
      this.data.subscriptions.some((s) => s.userId === userId && s.kind === kind && s.id === id)
    );
  }

  subscribers(kind: SubscriptionKind, id: number): number[] {
    return this.data.subscriptions.filter((s) => s.kind === kind && s.id === id).map((s) => s.userId);
  }

  setSubscribed(userId: number, kind: SubscriptionKind, id: number, on: boolean): void {
    const list = this.data.subscriptions;
    const index = list.findIndex((s) => s.userId === userId && s.kind === kind && s.id === id);
    if (on && index < 0) list.push({ userId, kind, id });
    if (!on && index >= 0) list.splice(index, 1);
  }

  /** Remembers a viewed item: the newest first, each once, at most 50 per kind. */
  markRecent(userId: number | undefined, kind: RecentKind, id: number): void {
    if (userId == null) return;
    const list = this.data.recent;
    const index = list.findIndex((r) => r.userId === userId && r.kind === kind && r.id === id);
    if (index >= 0) list.splice(index, 1);
    list.unshift({ userId, kind, id });
    const mine = list.filter((r) => r.userId === userId && r.kind === kind);
    for (const extra of mine.slice(50)) list.splice(list.indexOf(extra), 1);
  }

  balance(userId: number): number {
    return this.user(userId)?.balance ?? 0;
  }

  /** Moves money on the user's wallet and writes the operation into the history. */
  charge(userId: number, amount: number, reason: number, shopId?: number): void {
    const user = this.user(userId);
    if (user == null) return;
    user.balance = Math.round((user.balance - amount) * 100) / 100;
    this.data.wallet.push({ userId, date: new Date().toISOString(), value: amount, type: 2, reason, shopId });
  }

  deposit(userId: number, amount: number, reason: number, shopId?: number): void {
    const user = this.user(userId);
    if (user == null) return;
    user.balance = Math.round((user.balance + amount) * 100) / 100;
    this.data.wallet.push({ userId, date: new Date().toISOString(), value: amount, type: 1, reason, shopId });
  }
}
