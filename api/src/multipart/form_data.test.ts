/*
 * Checks that a multipart body has exactly the bytes its `length` declares, and that it can be
 * sent again after renewal. The first tests read bodies in memory and compare them with the
 * expected text, using files in a temporary directory. The nested suite sends forms through a
 * provider to a local server that answers from a queue of statuses, so that a 401 forces a repeat.
 * Each of those tests must fill the queue before it sends.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ApiClientException, type ApiException } from '../exceptions';
import { createHttpClient } from '../http/platform';
import { ApiProvider } from '../providers/provider';
import { httpServer } from '../testing/servers';
import type { FileSource } from './file_source';
import { FormData, MultipartStream, encodeMap, isPlainAscii } from './form_data';

async function bytesOf(stream: AsyncIterable<Uint8Array>): Promise<Buffer> {
  const parts: Uint8Array[] = [];
  for await (const chunk of stream) parts.push(chunk);
  return Buffer.concat(parts);
}

describe('FormData', () => {
  let dir: string;
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'form-'));
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  it('has a boundary of 25 characters', () => {
    // The fixed text has 15 characters. The random number stays below 2^32, which has ten digits,
    // and shorter ones are padded with zeros, so the length never varies.
    expect(new FormData().boundary).toMatch(/^------boundary-\d{10}$/);
  });

  it('gives one field the length 107', async () => {
    const form = FormData.fromMap({ a: 'b' });
    // The closing line takes 31 bytes: the 25 of the boundary, four hyphens and a line break. The
    // field takes another 31 for its boundary line and final break, 44 for its header with the
    // blank line, and 1 for the value: 31 + 31 + 44 + 1 = 107.
    expect(form.length).toBe(107);
    const body = await bytesOf(form.finalize());
    expect(body.length).toBe(107);
    expect(body.toString()).toBe(
      `--${form.boundary}\r\ncontent-disposition: form-data; name="a"\r\n\r\nb\r\n--${form.boundary}--\r\n`,
    );
  });

  // An empty value does not count as plain ASCII, so it gets the same two extra headers as the
  // Cyrillic one. In a name, a lone "\n" is written as "%0D%0A", just like "\r\n".
  it.each([
    [
      'an empty value',
      { a: '' },
      'name="a"\r\ncontent-type: text/plain; charset=utf-8\r\ncontent-transfer-encoding: binary\r\n\r\n\r\n',
    ],
    [
      'a Cyrillic value',
      { a: 'дом' },
      'name="a"\r\ncontent-type: text/plain; charset=utf-8\r\ncontent-transfer-encoding: binary\r\n\r\nдом\r\n',
    ],
    [
      'a quote and line breaks in the name',
      { 'a"b\r\nc\nd': '1' },
      'name="a%22b%0D%0Ac%0D%0Ad"\r\n\r\n1\r\n',
    ],
  ])('writes %s and counts it exactly', async (_, map, part) => {
    const form = FormData.fromMap(map);
    const body = await bytesOf(form.finalize());
    expect(body.length).toBe(form.length);
    // The trailing "--" begins the closing boundary line, so nothing may stand between the part
    // and the end.
    expect(body.toString()).toContain(`content-disposition: form-data; ${part}--`);
  });

  it('flattens nested maps and lists and drops none', () => {
    // An index appears only where the item is itself a map or list: `[2]` is nested and gives
    // "items[1]", while the plain 2 inside it gets "[]".
    const entries = encodeMap({
      tags: ['x', 'y'],
      items: [{ id: 1 }, [2]],
      m: new Map([['k', true]]),
      n: null,
    });
    expect(entries).toEqual([
      ['tags[]', 'x'],
      ['tags[]', 'y'],
      ['items[0][id]', 1],
      ['items[1][]', 2],
      ['m[k]', true],
      ['n', null],
    ]);
    // Flattening keeps the null; it is `fromMap` that leaves it out. `false` is a value like any
    // other and is sent as text.
    expect(FormData.fromMap({ n: null, b: false }).fields).toEqual([['b', 'false']]);
  });

  it('is plain ASCII only when not empty and below 0x80', () => {
    expect([isPlainAscii(''), isPlainAscii('a~'), isPlainAscii('é')]).toEqual([false, true, false]);
  });

  it('sends a file part of exact length, again with a fresh stream after renewal', async () => {
    const path = join(dir, 'photo "1".jpg');
    // These bytes are not valid UTF-8, so the body is compared as latin1 below, where each byte is
    // one character.
    await writeFile(path, Buffer.from([0xff, 0xd8, 0x00, 0x01]));
    const form = FormData.fromMap({ photo: await MultipartStream.fromFile(path, 'image/jpeg') });
    const first = await bytesOf(form.finalize());
    expect(() => form.finalize()).toThrow("Can't finalize a finalized FormData.");
    form.renew();
    const second = await bytesOf(form.finalize());
    // The boundary is chosen when the form is made and survives renewal, so the two bodies match
    // byte for byte.
    expect(second).toEqual(first);
    expect(first.length).toBe(form.length);
    expect(first.toString('latin1')).toBe(
      `--${form.boundary}\r\ncontent-disposition: form-data; name="photo"; filename="photo %221%22.jpg"\r\n` +
        `content-type: image/jpeg\r\n\r\n\xff\xd8\x00\x01\r\n--${form.boundary}--\r\n`,
    );
  });

  it('fails a second finalize of a part', async () => {
    const path = join(dir, 'a.jpg');
    await writeFile(path, 'x');
    const part = await MultipartStream.fromFile(path, 'image/jpeg');
    // The stream is not read; the call alone uses up the part.
    part.finalize();
    expect(() => part.finalize()).toThrow("Can't finalize a finalized MultipartStream.");
  });

  describe('through the provider', () => {
    let server: Awaited<ReturnType<typeof httpServer>>;
    let statuses: number[];
    beforeAll(async () => {
      server = await httpServer((_req, res) => {
        // Once the queue is empty, requests succeed with 204.
        res.writeHead(statuses.shift() ?? 204);
        res.end();
      });
    });
    afterAll(() => server.close());

    // A function, because the server's port is known only after `beforeAll` has run.
    const provider = () =>
      new ApiProvider({
        name: 't',
        scheme: 'http',
        host: '127.0.0.1',
        port: server.port,
        createClient: () => createHttpClient({ timeouts: { connect: 500, idle: 500 } }),
      });

    it('declares the exact length and is renewed for a repeat', async () => {
      const path = join(dir, 'logo.jpg');
      await writeFile(path, Buffer.alloc(70_000, 7));
      // The first answer refuses the form, the second accepts the repeat.
      statuses = [401, 204];
      const api = provider();
      // Reports the 401 as resolved, which makes the provider send the request again.
      api.resolveException = async () => true;
      const form = FormData.fromMap({ logo: await MultipartStream.fromFile(path, 'image/jpeg') });
      await api.put('putLogo', 'shop/1/logo', form);
      expect(server.requests).toHaveLength(2);
      for (const request of server.requests) {
        const raw = request.rawHeaders;
        // `rawHeaders` lists names and values in turn, so a value stands right after its name.
        expect(raw[raw.indexOf('content-type') + 1]).toBe(`multipart/form-data; boundary=${form.boundary}`);
        expect(raw[raw.indexOf('content-length') + 1]).toBe(String(form.length));
        expect(request.body.length).toBe(form.length);
      }
      expect(server.requests[1].body).toEqual(server.requests[0].body);
    });

    it('fails with code 23 when a file cannot be opened again', async () => {
      let opened = 0;
      // Files that can be read once: the second opening fails, as for a file removed meanwhile.
      const once: FileSource = {
        size: async () => 1,
        open: () => {
          // Making the part opens the file once, with the counter at 0; renewal is the second
          // opening and throws before any stream exists.
          if (opened++ > 0) throw new Error('ENOENT: gone');
          return (async function* () {
            yield new Uint8Array([1]);
          })();
        },
      };
      // A repeat that did reach the server would get 204 and succeed, so the failure below has to
      // come from the reopening.
      statuses = [401];
      const api = provider();
      api.resolveException = async () => true;
      const form = FormData.fromMap({ file: await MultipartStream.fromFile('x.jpg', 'image/jpeg', once) });
      const e = await api.post('upload', 'file', form).then(
        () => undefined,
        (error: ApiException) => error,
      );
      expect(e).toBeInstanceOf(ApiClientException);
      // The message is the original error in its text form, hence the "Error: " in front.
      expect([e?.code, String(e?.message)]).toEqual([23, 'Error: ENOENT: gone']);
    });
  });
});
