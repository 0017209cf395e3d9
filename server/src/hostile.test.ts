/*
 * Exercises the server with awkward input: names that each JavaScript object inherits, uploads up
 * to and past a user's quota, and calls from pages of other origins. The tests share one
 * development server, so uploads made by a user add up across them; the quota tests therefore sign
 * in as users that the name tests do not use. The origin tests start a second server when
 * development mode must be off.
 */
import { UPLOAD_QUOTA } from './resources/files';
import type { RunningServer } from './server';
import { Client, signedInAs, startTestServer } from './testing/client';
import { pictureBytes } from './testing/picture_bytes';

// Names from the request that would find something of every object, a user filling the memory with
// uploads, and the pages of other origins in development.

let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Builds the multipart body by hand so that any text can stand as the part's content type. Types
 * other than image/png carry JPEG bytes, so a name such as "constructor" comes with a real picture
 * format and is refused for its declared type.
 */
function upload(client: Client, type: string, size = 4) {
  const boundary = 'XyZ';
  const raw = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\ncontent-disposition: form-data; name="file"; filename="a"\r\ncontent-type: ${type}\r\n\r\n`,
    ),
    pictureBytes(type === 'image/png' ? 'png' : 'jpeg', 16, 16, size),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return client.call('PUT', '/', {
    raw,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  });
}

describe('names of every object', () => {
  // A plain property lookup with these names finds an inherited member instead of undefined, so a
  // table keyed by request text has to check for its own keys.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf'])(
    'are no documents and no picture types: %s',
    async (name) => {
      const document = await new Client(server).get(`/static/documents/${name}`);
      expect([document.status, document.json?.code]).toEqual([404, 404]);
      const picture = await upload(await signedInAs(server, 40), name);
      expect([picture.status, picture.json?.code]).toEqual([400, 400]);
    },
  );

  // The counterpart of the refusals above: without it, a server that refused everything would pass
  // them.
  it('still find the documents and types that exist', async () => {
    const [name] = Object.keys(server.state.data.documents);
    expect((await new Client(server).get(`/static/documents/${name}`)).status).toBe(200);
    expect((await upload(await signedInAs(server, 40), 'image/png')).status).toBe(200);
  });
});

describe('uploads', () => {
  // 1024 bytes below the 10 MiB of maxUploadBody, which leaves room for the multipart headers and
  // boundaries; otherwise the body limit could answer 413 before the quota is reached.
  const size = 10 * 1024 * 1024 - 1024;
  // The count is the number of uploads that still fit. For bytes it is rounded down, so one more
  // upload of the same size goes over the quota.
  it.each([
    ['pictures', 41, UPLOAD_QUOTA.files, 4],
    ['bytes', 42, Math.floor(UPLOAD_QUOTA.bytes / size), size],
  ])('stop at the quota of %s of one user, not of another', async (_what, userId, count, bytes) => {
    const [user, other] = await Promise.all([signedInAs(server, userId), signedInAs(server, 43)]);
    for (let i = 0; i < count; i++) {
      // Uploads run one after another, and the index is part of the comparison so that a failure
      // shows which upload was refused too early.
      expect([i, (await upload(user, 'image/jpeg', bytes)).status]).toEqual([i, 200]);
    }
    const refused = await upload(user, 'image/jpeg', bytes);
    expect([refused.status, refused.json.code]).toEqual([413, 413]);
    expect((await upload(other, 'image/jpeg', bytes)).status).toBe(200);
  });
});

describe('development', () => {
  it.each([
    ['the bundler', 'http://localhost:8081', true, true],
    ['the bundler of a server out of development', 'http://localhost:8081', false, false],
    ['another site', 'https://evil.example', true, false],
    ["the bundler's host on another port", 'http://localhost:9999', true, false],
    ['the opaque origin of a file', 'null', true, false],
  ])('lets %s call the API: %s', async (_name, origin, dev, allowed) => {
    const target = dev ? server : await startTestServer({ dev: false });
    try {
      const client = new Client(target);
      const preflight = await client.call('OPTIONS', '/user', { headers: { origin } });
      const answer = await client.get('/dict/gender', { headers: { origin } });
      // Compared as one object, so a failure shows the preflight and both headers together. Absent
      // headers become null to make their absence explicit.
      expect({
        preflight: preflight.status === 204,
        origin: answer.headers['access-control-allow-origin'] ?? null,
        credentials: answer.headers['access-control-allow-credentials'] ?? null,
      }).toEqual(
        allowed
          ? { preflight: true, origin, credentials: 'true' }
          : { preflight: false, origin: null, credentials: null },
      );
    } finally {
      // Only the server started for this row is closed; the shared one is still needed by other
      // rows and is closed in afterAll.
      if (!dev) await target.close();
    }
  });
});
