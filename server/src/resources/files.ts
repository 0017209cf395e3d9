import { randomBytes } from 'node:crypto';

import { badRequest, notFound } from '../http/errors';
import { Reply, type Ctx, type Router } from '../http/router';
import { requireUser } from '../http/session';
import { demoPicture } from '../images';

const IMAGE_TYPES: { [type: string]: string } = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

/** Keeps the picture of a multipart field and gives the name it is served under. */
export function storeUpload(ctx: Ctx, field: string): string {
  const part =
    ctx.form?.find((p) => p.name === field && p.filename != null) ?? ctx.form?.find((p) => p.name === field);
  if (part == null) throw badRequest(`A file part "${field}" is expected`);
  if (part.data.length === 0) throw badRequest('The file is empty');
  const type = (part.contentType ?? 'image/jpeg').split(';')[0].trim().toLowerCase();
  const ext = IMAGE_TYPES[type];
  if (ext == null) throw badRequest(`Unsupported picture type ${type}`);
  const name = `files/u-${randomBytes(8).toString('hex')}.${ext}`;
  ctx.state.files.set(name, { contentType: type, bytes: part.data });
  return name;
}

export function registerFiles(router: Router): void {
  router.put('/', (ctx) => {
    requireUser(ctx);
    return { file: storeUpload(ctx, 'file') };
  });
  router.get('/files/:name', (ctx) => {
    const name = `files/${ctx.params.name}`;
    const stored = ctx.state.files.get(name);
    if (stored) return new Reply(200, stored.contentType, stored.bytes);
    if (!/^[\w.-]+\.png$/.test(ctx.params.name)) throw notFound('No such file');
    // Pictures of the demo data are drawn from their names; a shop's logo shows its initials.
    const shop = ctx.state.data.shops.find((s) => s.logo === name);
    return new Reply(200, 'image/png', demoPicture(ctx.params.name, { title: shop?.name }));
  });
}
