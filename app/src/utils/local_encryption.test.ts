/*
 * Holds the local ciphers to Node's own crypto as an independent reference, so that a change of
 * the stored format shows as a mismatch. Strings are compared with AES-256-CTR in Base64, whole
 * files in a temporary directory with AES-128-CBC. One cipher object serves most tests; those that
 * need a bad passphrase or a failed load build their own.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto';
import * as fs from 'node:fs/promises';
import * as os from 'node:os';
import * as path from 'node:path';
import { inspect } from 'node:util';
import { LocalFileSystem } from '../platform/local_file_system';
import { buildAesKey, LocalEncryption } from './local_encryption';

// Made-up configuration values; the counter block is near its top so that the 128-bit carry is exercised.
const storagePassphrase = 'Kq7!zP2#vB9@wL4$xN6%cM1^tR8&yH3*';
/**
 * Twelve bytes, so the key is padded to 16; the four zero bytes appended in the file tests depend
 * on this length.
 */
const logPassphrase = 'g5T#k9Lm2@qZ';
/**
 * Over the first three blocks the last word runs fffffffe, ffffffff, 00000000, and the third block
 * turns the word before it from 8899aabb into 8899aabc. Only data longer than 32 bytes reaches
 * that carry.
 */
const iv = Uint8Array.from(Buffer.from('00112233445566778899aabbfffffffe', 'hex'));
const cipher = new LocalEncryption({ storagePassphrase, logPassphrase, iv });

/**
 * CTR is a stream mode, so `update` already returns every byte and no `final` is needed.
 */
const nodeCtr = (data: Buffer) =>
  createCipheriv('aes-256-ctr', Buffer.from(storagePassphrase), iv).update(data);

describe('buildAesKey', () => {
  it.each([
    [0, 16],
    [12, 16],
    [15, 16],
    [16, 24],
    [23, 24],
    [32, 32],
    [40, 32],
  ])('makes a %i-byte passphrase into a %i-byte key', (length, keyLength) => {
    const passphrase = 'abcdefghijklmnopqrstuvwxyz0123456789ABCD'.slice(0, length);
    const key = buildAesKey(passphrase);
    expect(key.length).toBe(keyLength);
    const expected = Buffer.alloc(keyLength);
    // The copy stops at the shorter length: 12 bytes leave four zeros at the end, 40 bytes lose
    // their last eight.
    Buffer.from(passphrase).copy(expected, 0, 0, Math.min(length, keyLength));
    expect(Buffer.from(key)).toEqual(expected);
  });

  it.each([24, 31])('refuses a %i-byte passphrase', (length) => {
    expect(() => buildAesKey('x'.repeat(length))).toThrow(RangeError);
  });

  it('counts bytes, not characters', () => {
    // Each of these letters takes two bytes in UTF-8, so 8 characters are 16 bytes and give a
    // 24-byte key; counting characters would give 16.
    expect(buildAesKey('я'.repeat(8)).length).toBe(24);
  });
});

describe('string cipher', () => {
  it.each([
    ['the empty text', ''],
    ['one byte', 'a'],
    ['one whole block', 'exactly16bytes!!'],
    ['Cyrillic text', 'Профиль пользователя: {"id":42}'],
    ['a text past the counter carry', 'x'.repeat(1000)],
  ])('matches AES-256-CTR from the fixed counter block, in standard Base64, for %s', async (_, text) => {
    const expected = nodeCtr(Buffer.from(text, 'utf8')).toString('base64');
    expect(await cipher.encrypt(text)).toBe(expected);
    // The second call must start from the same counter block; a counter carried on from the first
    // would change the result.
    expect(await cipher.encrypt(text)).toBe(expected);
    expect(await cipher.decrypt(expected)).toBe(text);
  });

  // In the last row the Base64 and the cipher both succeed: 0xc3 opens a two-byte sequence that
  // 0x28 cannot continue, so only the strict UTF-8 decoding fails.
  it.each([
    ['not Base64', 'абв'],
    ['a wrong length', 'QUJD='],
    ['bytes that are not UTF-8', nodeCtr(Buffer.from([0xc3, 0x28])).toString('base64')],
  ])('fails to decrypt %s', async (_, text) => {
    await expect(cipher.decrypt(text)).rejects.toThrow();
  });

  it('fails every operation when the passphrase makes no key', async () => {
    // The constructor accepts this passphrase because the key is built on first use, so the error
    // belongs to the calls below.
    const broken = new LocalEncryption({ storagePassphrase: 'x'.repeat(24), logPassphrase, iv });
    await expect(broken.encrypt('a')).rejects.toThrow(RangeError);
    await expect(broken.decrypt('')).rejects.toThrow(RangeError);
  });

  it('loads its code again after a failed load', async () => {
    let offline = true;
    const actual = jest.requireActual('@noble/ciphers/aes.js');
    await jest.isolateModulesAsync(async () => {
      jest.doMock('@noble/ciphers/aes.js', () => {
        if (offline) throw new Error('offline');
        return actual;
      });
      const { LocalEncryption: Fresh } = await import('./local_encryption');
      const fresh = new Fresh({ storagePassphrase, logPassphrase, iv });
      await expect(fresh.encrypt('a')).rejects.toThrow('offline');
      // The same object must recover, so neither it nor the loader may hold on to the failed
      // import.
      offline = false;
      expect(await fresh.encrypt('a')).toBe(nodeCtr(Buffer.from('a')).toString('base64'));
    });
  });

  it('keeps its keys and passphrases out of its printed form', async () => {
    await cipher.encrypt('warm up');
    const printed = inspect(cipher, { showHidden: true, depth: 5 }) + JSON.stringify(cipher);
    expect(printed).not.toContain(storagePassphrase);
    expect(printed).not.toContain(logPassphrase);
  });
});

describe('file cipher', () => {
  let dir: string;
  beforeAll(async () => {
    dir = await fs.mkdtemp(path.join(os.tmpdir(), 'cipher-'));
  });
  afterAll(async () => {
    await fs.rm(dir, { recursive: true, force: true });
  });
  const files = new LocalFileSystem();

  const nodeCbc = (data: Buffer) => {
    // Rounds up to whole blocks: 33 bytes become 48, while 32 stay 32 and 0 stay 0, with no extra
    // block as PKCS#7 would add.
    const padded = Buffer.alloc(Math.ceil(data.length / 16) * 16);
    data.copy(padded);
    const key = Buffer.concat([Buffer.from(logPassphrase), Buffer.alloc(4)]);
    const c = createCipheriv('aes-128-cbc', key, iv).setAutoPadding(false);
    return Buffer.concat([c.update(padded), c.final()]);
  };

  // The last size takes two full 65,536-byte reads and a short one of 5 bytes, so it fails if the
  // chaining block is not carried from one read to the next.
  it.each([
    [0, 0],
    [1, 16],
    [32, 32],
    [33, 48],
    [65_536 * 2 + 5, 65_536 * 2 + 16],
  ])('encrypts a %i-byte file into %i bytes of AES-128-CBC with zero padding', async (size, encrypted) => {
    const plain = Buffer.from(Array.from({ length: size }, (_, i) => (i * 31 + 7) & 255));
    await fs.writeFile(`${dir}/logs.zip`, plain);
    const sink = await files.openWrite(`${dir}/logs.zip.aes`);
    await cipher.encryptFile(files, `${dir}/logs.zip`, sink);
    await sink.close();

    const out = await fs.readFile(`${dir}/logs.zip.aes`);
    expect(out.length).toBe(encrypted);
    expect(out).toEqual(nodeCbc(plain));
    const key = Buffer.concat([Buffer.from(logPassphrase), Buffer.alloc(4)]);
    const d = createDecipheriv('aes-128-cbc', key, iv).setAutoPadding(false);
    // The format records no length, so the padding can be cut off only by knowing the original
    // size.
    expect(Buffer.concat([d.update(out), d.final()]).subarray(0, size)).toEqual(plain);
  });

  it('fails for a missing source and closes the source when the sink fails', async () => {
    const collected: Uint8Array[] = [];
    const sink = { add: (b: Uint8Array) => void collected.push(b), flush: async () => undefined };
    await expect(cipher.encryptFile(files, `${dir}/none.zip`, sink)).rejects.toMatchObject({
      code: 'ENOENT',
    });

    await fs.writeFile(`${dir}/logs.zip`, 'log lines');
    let closed = false;
    const tracking = {
      ...files,
      // Wraps the real handle so that `closed` turns true only after the underlying close has
      // finished.
      openRead: async (p: string) => {
        const handle = await files.openRead(p);
        return {
          read: (n: number) => handle.read(n),
          close: () => handle.close().then(() => void (closed = true)),
        };
      },
    } as LocalFileSystem;
    // The failure comes from `flush`, after the source was opened and read, which is when the
    // cleanup matters.
    const failing = { add: () => undefined, flush: () => Promise.reject(new Error('disk full')) };
    await expect(cipher.encryptFile(tracking, `${dir}/logs.zip`, failing)).rejects.toThrow('disk full');
    expect(closed).toBe(true);
  });
});
