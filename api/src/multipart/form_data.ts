import { utf8Encode } from '../bytes';
import { defaultFileSource, type FileSource } from './file_source';

const LINE_BREAK = /\r\n|\r|\n/g;

/** True when the text is not empty and all of its characters are 0 to 0x7F. */
export function isPlainAscii(text: string): boolean {
  return /^[\x00-\x7F]+$/.test(text);
}

function encodeName(name: string): string {
  return name.replace(LINE_BREAK, '%0D%0A').replace(/"/g, '%22');
}

/** One file part: its size and name are taken when it is made; its bytes can be read once per sending. */
export abstract class MultipartStream {
  isFinalized = false;

  protected constructor(
    readonly length: number,
    readonly filename: string,
    readonly contentType: string,
  ) {}

  static async fromFile(
    path: string,
    contentType: string,
    files: FileSource = defaultFileSource,
  ): Promise<MultipartStream> {
    const length = await files.size(path);
    const filename = path.split(/[/\\]/).pop() ?? path;
    return new MultipartFile(files, path, length, filename, contentType);
  }

  /** The part's byte stream; a second call without renewal fails. */
  finalize(): AsyncIterable<Uint8Array> {
    if (this.isFinalized) throw new Error("Can't finalize a finalized MultipartStream.");
    this.isFinalized = true;
    return this.stream();
  }

  protected abstract stream(): AsyncIterable<Uint8Array>;

  /** Makes the part readable again. */
  abstract renew(): void;
}

class MultipartFile extends MultipartStream {
  private current: AsyncIterable<Uint8Array>;

  constructor(
    private readonly files: FileSource,
    private readonly path: string,
    length: number,
    filename: string,
    contentType: string,
  ) {
    super(length, filename, contentType);
    this.current = files.open(path);
  }

  protected stream(): AsyncIterable<Uint8Array> {
    return this.current;
  }

  renew(): void {
    this.current = this.files.open(this.path);
    this.isFinalized = false;
  }
}

/** A leaf of the flattened map: its key path and value. */
export type FormEntry = readonly [string, unknown];

/** Flattens nested maps and lists into key paths: a[b], a[0][c], and a[] for list items that are plain values. */
export function encodeMap(value: unknown, prefix?: string): FormEntry[] {
  const out: FormEntry[] = [];
  const walk = (item: unknown, path: string) => {
    if (item instanceof Map) {
      for (const [key, child] of item) walk(child, `${path}[${String(key)}]`);
    } else if (Array.isArray(item)) {
      item.forEach((child, i) => walk(child, isNested(child) ? `${path}[${i}]` : `${path}[]`));
    } else if (isRecord(item)) {
      for (const [key, child] of Object.entries(item)) walk(child, `${path}[${key}]`);
    } else {
      out.push([path, item]);
    }
  };
  for (const [key, child] of entriesOf(value)) walk(child, prefix === undefined ? key : `${prefix}[${key}]`);
  return out;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;
}

function isNested(value: unknown): boolean {
  return value instanceof Map || Array.isArray(value) || isRecord(value);
}

function entriesOf(value: unknown): Array<[string, unknown]> {
  if (value instanceof Map) return [...value].map(([k, v]) => [String(k), v]);
  if (isRecord(value)) return Object.entries(value);
  return [];
}

/** Copies a part's bytes into the body stream; an error of the part's stream fails the body. */
export async function* writeStreamToSink(stream: AsyncIterable<Uint8Array>): AsyncIterable<Uint8Array> {
  for await (const chunk of stream) yield chunk;
}

/** A multipart/form-data body of exact length, sendable again after `renew`. */
export class FormData {
  readonly fields: Array<[string, string]> = [];
  readonly files: Array<[string, MultipartStream]> = [];
  isFinalized = false;
  private readonly _boundary: string;

  constructor() {
    const random = Math.floor(Math.random() * 4294967296);
    this._boundary = '------boundary-' + String(random).padStart(10, '0');
  }

  get boundary(): string {
    return this._boundary;
  }

  static fromMap(map: Map<string, unknown> | Record<string, unknown>): FormData {
    const form = new FormData();
    for (const [key, value] of encodeMap(map)) {
      if (value === null || value === undefined) continue;
      if (value instanceof MultipartStream) form.files.push([key, value]);
      else form.fields.push([key, String(value)]);
    }
    return form;
  }

  private fieldHeader(name: string, value: string): string {
    let header = `content-disposition: form-data; name="${encodeName(name)}"`;
    if (!isPlainAscii(value)) {
      header += '\r\ncontent-type: text/plain; charset=utf-8\r\ncontent-transfer-encoding: binary';
    }
    return header + '\r\n\r\n';
  }

  private fileHeader(name: string, file: MultipartStream): string {
    return (
      `content-disposition: form-data; name="${encodeName(name)}"; filename="${encodeName(file.filename)}"` +
      `\r\ncontent-type: ${file.contentType}\r\n\r\n`
    );
  }

  /** The exact byte length of the body. */
  get length(): number {
    const part = this._boundary.length + 6;
    let length = part;
    for (const [name, value] of this.fields) {
      length += part + utf8Encode(this.fieldHeader(name, value)).length + utf8Encode(value).length;
    }
    for (const [name, file] of this.files)
      length += part + utf8Encode(this.fileHeader(name, file)).length + file.length;
    return length;
  }

  /** The body as a stream of byte chunks; a second call without renewal fails. */
  finalize(): AsyncIterable<Uint8Array> {
    if (this.isFinalized) throw new Error("Can't finalize a finalized FormData.");
    this.isFinalized = true;
    const fields = [...this.fields];
    const files = this.files.map(([name, file]) => [name, file, file.finalize()] as const);
    const boundary = this._boundary;
    const header = (name: string, file: MultipartStream) => this.fileHeader(name, file);
    const fieldHeader = (name: string, value: string) => this.fieldHeader(name, value);
    return (async function* () {
      for (const [name, value] of fields) {
        yield utf8Encode(`--${boundary}\r\n${fieldHeader(name, value)}${value}\r\n`);
      }
      for (const [name, file, stream] of files) {
        yield utf8Encode(`--${boundary}\r\n${header(name, file)}`);
        yield* writeStreamToSink(stream);
        yield utf8Encode('\r\n');
      }
      yield utf8Encode(`--${boundary}--\r\n`);
    })();
  }

  /** Reopens the file parts so that the form can be sent again. */
  renew(): void {
    for (const [, file] of this.files) file.renew();
    this.isFinalized = false;
  }
}
