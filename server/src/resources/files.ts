import { createHash, randomBytes } from 'node:crypto';

import { ApiError, badRequest, notFound } from '../http/errors';
import { Reply, type Ctx, type Router } from '../http/router';
import { possibleSize, readPictureHeader } from '../http/picture_header';
import { requireUser } from '../http/session';
import { demoPicture } from '../images';

const IMAGE_TYPES: { [type: string]: string } = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

/** What one user may keep uploaded: a hundred pictures, 50 MB in all. */
export const UPLOAD_QUOTA = { files: 100, bytes: 50 * 1024 * 1024 };

function checkQuota(ctx: Ctx, ownerId: number, size: number): void {
  let files = 0;
  let bytes = 0;
  for (const stored of ctx.state.files.values()) {
    if (stored.ownerId !== ownerId) continue;
    files += 1;
    bytes += stored.bytes.length;
  }
  if (files + 1 > UPLOAD_QUOTA.files || bytes + size > UPLOAD_QUOTA.bytes) {
    throw new ApiError(413, 413, 'Превышен объём загруженных файлов');
  }
}

/** Keeps the picture of a multipart field, counted against the user's quota, and gives its served name. */
export function storeUpload(ctx: Ctx, field: string): string {
  const user = requireUser(ctx);
  const part =
    ctx.form?.find((p) => p.name === field && p.filename != null) ?? ctx.form?.find((p) => p.name === field);
  if (part == null) throw badRequest(`A file part "${field}" is expected`);
  if (part.data.length === 0) throw badRequest('The file is empty');
  const header = readPictureHeader(part.data);
  // A part without a type is taken for what its bytes are.
  const type = (part.contentType ?? header?.type ?? 'image/jpeg').split(';')[0].trim().toLowerCase();
  // Own keys only: a type named "constructor" is no picture type.
  const ext = Object.hasOwn(IMAGE_TYPES, type) ? IMAGE_TYPES[type] : undefined;
  if (ext == null) throw badRequest(`Unsupported picture type ${type}`);
  if (header === null || header.type !== type) throw badRequest(`The file is no ${type} picture`);
  if (!possibleSize(header)) {
    throw badRequest(`Picture size ${header.width} x ${header.height} is out of bounds`);
  }
  checkQuota(ctx, user.id, part.data.length);
  const name = `files/u-${randomBytes(8).toString('hex')}.${ext}`;
  ctx.state.files.set(name, { contentType: type, bytes: part.data, ownerId: user.id });
  return name;
}

interface Validators {
  etag: string;
  lastModified: string;
}

// Per picture buffer: stored uploads and drawn pictures are never changed in place, so their tag holds.
const validatorsOf = new WeakMap<Buffer, Validators>();

function validators(bytes: Buffer): Validators {
  let held = validatorsOf.get(bytes);
  if (held === undefined) {
    held = {
      etag: `"${createHash('sha1').update(bytes).digest('base64url')}"`,
      lastModified: new Date().toUTCString(),
    };
    validatorsOf.set(bytes, held);
  }
  return held;
}

/** Whether the client's copy is current: by its tags when it sends any, otherwise by its date. */
function fresh(ctx: Ctx, { etag, lastModified }: Validators): boolean {
  const tags = ctx.headers['if-none-match'];
  if (tags !== undefined) {
    return tags.trim() === '*' || tags.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag);
  }
  const since = ctx.headers['if-modified-since'];
  if (since === undefined) return false;
  const date = Date.parse(since);
  return !Number.isNaN(date) && Date.parse(lastModified) <= date;
}

/** A picture with its validators, or 304 without a body when the client already holds it. */
function picture(ctx: Ctx, contentType: string, bytes: Buffer): Reply {
  const held = validators(bytes);
  // Never read as anything but the declared picture type, whatever a browser would guess from the bytes.
  const headers = {
    etag: held.etag,
    'last-modified': held.lastModified,
    'x-content-type-options': 'nosniff',
  };
  return fresh(ctx, held)
    ? new Reply(304, undefined, undefined, headers)
    : new Reply(200, contentType, bytes, headers);
}

export function registerFiles(router: Router): void {
  router.put('/', (ctx) => {
    requireUser(ctx);
    return { file: storeUpload(ctx, 'file') };
  });
  router.get('/files/:name', (ctx) => {
    const name = `files/${ctx.params.name}`;
    const stored = ctx.state.files.get(name);
    if (stored) return picture(ctx, stored.contentType, stored.bytes);
    if (!/^[\w.-]+\.png$/.test(ctx.params.name)) throw notFound('No such file');
    // Pictures of the demo data are drawn from their names; a shop's logo shows its initials.
    const shop = ctx.state.data.shops.find((s) => s.logo === name);
    return picture(ctx, 'image/png', demoPicture(ctx.params.name, { title: shop?.name }));
  });
}
