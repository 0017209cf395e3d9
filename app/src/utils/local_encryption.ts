import type { ByteSink, FileSystem } from '../platform/file_system';
import { base64Decode, base64Encode, utf8DecodeStrict, utf8Encode } from './bytes';

/**
 * The AES code, loaded on first use: a first start stores nothing encrypted, so the web build keeps it off
 * the scripts that the loader waits for. The bundler's loader keeps what it has loaded and tries a failed load
 * again on the next use.
 */
const loadAes = () => import('@noble/ciphers/aes.js');

/**
 * The AES key for a passphrase: shorter than 16 bytes, padded with zero bytes to 16; 16 to 23 bytes, padded to
 * 24; exactly 32 bytes, itself; longer, its first 32 bytes. 24 to 31 bytes cannot make a key.
 */
export function buildAesKey(passphrase: string): Uint8Array {
  const bytes = utf8Encode(passphrase);
  const n = bytes.length;
  if (n === 32) return bytes;
  if (n > 32) return bytes.slice(0, 32);
  if (n >= 24) throw new RangeError(`A passphrase of ${n} bytes makes no AES key`);
  const key = new Uint8Array(n < 16 ? 16 : 24);
  key.set(bytes);
  return key;
}

export interface LocalEncryptionOptions {
  /** Keys the stored state files (32 bytes give AES-256). */
  storagePassphrase: string;
  /** Keys the encrypted log archive (up to 15 bytes give AES-128). */
  logPassphrase: string;
  /** The initial counter block of the string cipher and the IV of the file cipher: 16 bytes. */
  iv: Uint8Array;
}

const BLOCK = 16;
// Many blocks per read; only the file's last block may be short.
const CHUNK = BLOCK * 4096;

/**
 * The ciphers of what the application keeps on the device. Their outputs are fixed formats that every later
 * build must read: the string cipher is AES-CTR from the same counter block on every call, Base64 without any
 * header or tag; the file cipher is AES-CBC with zero padding of the last block and no length recorded.
 *
 * The keys live only in private fields of this object: they are never stored, logged or shown.
 */
export class LocalEncryption {
  #storagePassphrase: string | null;
  #storageKey: Uint8Array | null = null;
  readonly #logPassphrase: string;
  readonly #iv: Uint8Array;

  constructor(options: LocalEncryptionOptions) {
    if (options.iv.length !== BLOCK) throw new RangeError(`The IV must be ${BLOCK} bytes`);
    this.#storagePassphrase = options.storagePassphrase;
    this.#logPassphrase = options.logPassphrase;
    this.#iv = options.iv.slice();
  }

  // Built on first use, so that a passphrase that makes no key fails every string operation, not the start-up.
  #key(): Uint8Array {
    if (this.#storageKey === null) {
      this.#storageKey = buildAesKey(this.#storagePassphrase as string);
      this.#storagePassphrase = null;
    }
    return this.#storageKey;
  }

  async #transform(data: Uint8Array): Promise<Uint8Array> {
    const key = this.#key();
    const { ctr } = await loadAes();
    return ctr(key, this.#iv.slice()).encrypt(data);
  }

  /** Base64 of the text's encrypted UTF-8 bytes; the same text always gives the same result. */
  async encrypt(text: string): Promise<string> {
    return base64Encode(await this.#transform(utf8Encode(text)));
  }

  /** The inverse of `encrypt`; text that is not Base64 or not an encrypted UTF-8 text fails. */
  async decrypt(text: string): Promise<string> {
    return utf8DecodeStrict(await this.#transform(base64Decode(text)));
  }

  /**
   * Writes the AES-128-CBC encryption of the file into the sink, the last block padded with zero bytes. The
   * caller opens and closes the sink; the source is closed here, whatever happens.
   */
  async encryptFile(fileSystem: FileSystem, sourcePath: string, sink: ByteSink): Promise<void> {
    const key = buildAesKey(this.#logPassphrase);
    const { cbc } = await loadAes();
    let chain = this.#iv.slice();
    const source = await fileSystem.openRead(sourcePath);
    try {
      for (;;) {
        const plain = await readFully(source.read.bind(source), CHUNK);
        if (plain.length === 0) break;
        const padded = plain.length % BLOCK === 0 ? plain : zeroPadded(plain);
        const encrypted = cbc(key, chain, { disablePadding: true }).encrypt(padded);
        chain = encrypted.slice(encrypted.length - BLOCK);
        sink.add(encrypted);
        await sink.flush();
        if (plain.length < CHUNK) break;
      }
    } finally {
      await source.close();
    }
  }
}

function zeroPadded(data: Uint8Array): Uint8Array {
  const result = new Uint8Array(Math.ceil(data.length / BLOCK) * BLOCK);
  result.set(data);
  return result;
}

// A read may give fewer bytes than asked before the end; only an empty read ends the file.
async function readFully(read: (length: number) => Promise<Uint8Array>, length: number): Promise<Uint8Array> {
  const first = await read(length);
  if (first.length === length || first.length === 0) return first;
  const result = new Uint8Array(length);
  result.set(first);
  let filled = first.length;
  while (filled < length) {
    const next = await read(length - filled);
    if (next.length === 0) break;
    result.set(next, filled);
    filled += next.length;
  }
  return result.subarray(0, filled);
}
