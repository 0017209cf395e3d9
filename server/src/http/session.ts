/*
 * Finds the user behind a request; a session whose user is not found counts as signed out.
 */
import type { User } from '../model';
import { unauthorized } from './errors';
import type { Ctx } from './router';

/** The signed-in user of a request, or a 401. */
export function requireUser(ctx: Ctx): User {
  const user = ctx.session && ctx.state.user(ctx.session.userId);
  if (!ctx.session || !user) throw unauthorized();
  return user;
}

/**
 * For answers that guests may get too.
 */
export const viewerId = (ctx: Ctx): number | undefined =>
  ctx.session && ctx.state.user(ctx.session.userId) ? ctx.session.userId : undefined;
