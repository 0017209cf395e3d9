/*
 * Handles accounts over HTTP: signing in, registering by phone, recovering a password, editing
 * one's own record and looking at other people's. Proof of a phone number or of an account runs
 * through state.verifications: startVerification stores a code, guardedCheck confirms it under
 * attempt limits, and registration or the password reset then uses up the token. A successful
 * sign-in or registration ends in signInAs, which replaces the caller's session. Requests
 * interleave wherever a handler awaits, so what was read from the state before password hashing
 * may be outdated after it; several steps are ordered around that. Paid looks at contacts are
 * recorded by grantView and honoured by hasPaidView.
 */
import { createHash, randomBytes, randomInt } from 'node:crypto';

import { ApiError, badRequest, Codes, forbidden, notFound } from '../http/errors';
import { asObject, optObject, optText, parseId, queryPurchase, reqInt, reqText } from '../http/input';
import type { Ctx, Router } from '../http/router';
import { requireUser } from '../http/session';
import type { JsonIn } from '../json';
import type { RecentKind, User } from '../model';
import { pay, Prices, Reasons } from '../paid';
import { readAddress, readClientInfo, readLocation } from '../read';
import { checkLimits, countAttempt, guards, type Throttle } from '../http/throttle';
import { Caps, checkNameText, comparableName } from '../http/text_rules';
import { checkPassword, hashPassword, type State, type Verification } from '../state';
import {
  cvBriefOut,
  extendedAdOut,
  sessionOut,
  shopBriefOut,
  userBriefOut,
  userOut,
  vacancyBriefOut,
} from '../wire';
import { checkSocialProof } from '../outside/sign_in';
import { storeUpload } from './files';
import { nearestAddress } from './dict';

/**
 * Five minutes, 300 000 ms, added to state.clock() when a code is made, so that clock has to count
 * milliseconds too.
 */
const CODE_LIFETIME_MS = 5 * 60 * 1000;
const CODE_ATTEMPTS = 3;

/**
 * Brings a number to "+" and digits, so that different spellings compare equal: "8 916 123-45-67"
 * and "+7 916 123-45-67" both become "+79161234567". The leading 8 is replaced just in numbers of
 * 11 digits; others merely get the plus, so a number typed without its country code stays without
 * it.
 */
const normalizePhone = (phone: string): string => {
  const digits = phone.replace(/\D/g, '');
  return digits.length === 11 && digits.startsWith('8') ? `+7${digits.slice(1)}` : `+${digits}`;
};

/**
 * Finds the user by name, e-mail or phone, whichever matches; if several users match, the first in
 * the list wins. The text is tried as a phone when it starts with a digit or a plus and has at
 * least seven characters of phone punctuation and digits, so a username made of digits is tried
 * both ways.
 */
function findByLogon(state: State, logon: string): User | undefined {
  const text = logon.trim();
  const lower = text.toLowerCase();
  const phone = /^[+\d][\d\s()-]{6,}$/.test(text) ? normalizePhone(text) : undefined;
  return state.data.users.find(
    (u) =>
      u.username?.toLowerCase() === lower ||
      (u.email != null && u.email.toLowerCase() === lower) ||
      (phone != null && u.phone != null && normalizePhone(u.phone) === phone),
  );
}

/** Every account of the people with this phone or e-mail, as the duplicate page lists them. */
function accountsOf(state: State, phone?: string, email?: string): { id: string; uuid: string }[] {
  // Missing values on either side do not match, so two accounts without a phone are not taken for
  // the same person.
  const people = state.data.users.filter(
    (u) =>
      (phone != null && u.phone != null && normalizePhone(u.phone) === normalizePhone(phone)) ||
      (email != null && u.email != null && u.email.toLowerCase() === email.toLowerCase()),
  );
  // One person can contribute several entries: the password account, if it has both a name and a
  // password, and one for each linked social account.
  return people.flatMap((u) => [
    ...(u.username != null && u.passwordHash != null ? [{ id: 'tarvel', uuid: u.username }] : []),
    ...u.socials.map((s) => ({ id: s.id, uuid: s.uuid })),
  ]);
}

const duplicates = (accounts: { id: string; uuid: string }[]): ApiError =>
  new ApiError(409, Codes.duplicateAccounts, 'У вас уже есть аккаунт', { accounts });

/**
 * Ends the session the client came with, including its connection in the hub, before opening the
 * new one, so that signing in again does not leave the old session alive.
 */
function signInAs(ctx: Ctx, user: User, clientInfo: JsonIn | undefined) {
  if (ctx.session) {
    ctx.state.sessions.delete(ctx.session.sid);
    ctx.hub.closeSession(ctx.session.sid);
  }
  ctx.setSession(ctx.state.newSession(user.id, readClientInfo(clientInfo)));
  return { user: userOut(ctx.state, user) };
}

/**
 * Stores the user at once, so checks have to be done by the time it is called. The callers build
 * the names as arguments, which means a refused name throws before a record exists. The given
 * fields are spread last and override the defaults.
 */
function newUser(state: State, fields: Partial<User>): User {
  const user: User = {
    id: state.nextId('user'),
    createdAt: new Date().toISOString(),
    roles: [3],
    rating: 0,
    purchases: 0,
    socials: [],
    balance: 0,
    ...fields,
  };
  state.data.users.push(user);
  return user;
}

/** The signature of a social credential: MD5 of its compact JSON text (without "secret") and the salt. */
export function socialSignature(credential: { [key: string]: JsonIn }, salt: string): string {
  // Object.entries keeps the keys in the order in which they arrived, so the sender has to sign
  // the fields in the order it sends them.
  const signed = Object.fromEntries(Object.entries(credential).filter(([key]) => key !== 'secret'));
  return createHash('md5')
    .update(JSON.stringify(signed) + salt, 'utf8')
    .digest('hex');
}

/**
 * Signs in by password when "tarvel" is present, and otherwise by "social"; if a body has both,
 * the password part decides. The social way can also create the account.
 */
async function signIn(ctx: Ctx) {
  const body = asObject(ctx.body);
  const { state } = ctx;
  const tarvel = optObject(body, 'tarvel');
  if (tarvel) {
    // Guessing is throttled per client and per account; a throttled account is refused even the right
    // password, so that the answer tells a guesser nothing.
    const now = state.clock();
    const { signInAccount, signInClient } = guards(state);
    // The client's limit is checked before the account is looked up, so a blocked client does not
    // learn which logons exist.
    checkLimits(now, [signInClient, ctx.remote]);
    const user = findByLogon(state, reqText(tarvel, 'logon'));
    if (user == null) {
      // There is no account to charge here, so the miss counts against the client alone.
      countAttempt(now, [signInClient, ctx.remote]);
      throw new ApiError(401, Codes.userNotFound, 'Пользователь не найден');
    }
    checkLimits(now, [signInAccount, String(user.id)]);
    // Kept aside because the password may be changed while checkPassword is awaited; the
    // comparison below needs the hash that was really checked.
    const stored = user.passwordHash;
    const right = await checkPassword(reqText(tarvel, 'password'), stored);
    // Guesses sent side by side all passed the checks above before any was counted: checking again here,
    // where each is counted in turn, still answers no more of them than the limits allow.
    const later = state.clock();
    checkLimits(later, [signInClient, ctx.remote], [signInAccount, String(user.id)]);
    // The account may have been deleted during the await. The identity check keeps a session from
    // being opened for a user who is no longer in the state.
    if (state.user(user.id) !== user) throw new ApiError(401, Codes.userNotFound, 'Пользователь не найден');
    // A password changed meanwhile makes the checked one a former password.
    if (!right || user.passwordHash !== stored) {
      countAttempt(later, [signInAccount, String(user.id)], [signInClient, ctx.remote]);
      throw new ApiError(401, Codes.wrongPassword, 'Неверный пароль');
    }
    // A right password counts no attempt, so ordinary sign-ins do not use up the limits.
    return signInAs(ctx, user, body.clientInfo);
  }
  const social = optObject(body, 'social');
  if (social == null) throw badRequest('"tarvel" or "social" is expected');
  const provider = reqText(social, 'id');
  const uuid = reqText(social, 'uuid');
  if (!['vk', 'gp', 'ya', 'apple'].includes(provider)) throw badRequest('Unknown provider');
  // The signature is demanded only when a salt is configured. A missing "secret" is then
  // undefined, equals no digest and is refused like a wrong one.
  if (ctx.options.signatureSalt != null) {
    const secret = optText(social, 'secret');
    if (secret !== socialSignature(social, ctx.options.signatureSalt)) {
      throw new ApiError(401, Codes.badSignature, 'Неверная подпись');
    }
  }
  // The result is not used, so a refusal must come as an exception; the call stands before the
  // lookup so that a refused proof opens no session.
  checkSocialProof(state, provider, uuid, optText(social, 'token'));
  const known = state.data.users.find((u) => u.socials.some((s) => s.id === provider && s.uuid === uuid));
  if (known) return signInAs(ctx, known, body.clientInfo);
  const phone = optText(social, 'phone');
  const email = optText(social, 'email');
  const accounts = accountsOf(state, phone, email);
  // An account with the same phone or e-mail is reported before names are asked for, so that the
  // person can use it instead of making a second one.
  if (accounts.length > 0) throw duplicates(accounts);
  const register = optObject(social, 'register');
  // Tells the client that the credential is fine but unknown; it repeats the request with a
  // "register" part holding the names.
  if (register == null) throw new ApiError(401, Codes.noAccount, 'Аккаунт не найден');
  const user = newUser(state, {
    firstName: personName(reqText(register, 'firstName'), 'Имя'),
    surname: personName(reqText(register, 'lastName'), 'Фамилия'),
    phone,
    email,
    socials: [{ id: provider, uuid }],
  });
  return signInAs(ctx, user, body.clientInfo);
}

async function register(ctx: Ctx) {
  const body = asObject(ctx.body);
  const { state } = ctx;
  // Hashed before anything is read from the state, so that the checks below and the new account are one step.
  const passwordHash = typeof body.password === 'string' ? await hashPassword(body.password) : undefined;
  const phone = reqText(body, 'phone');
  const token = reqText(body, 'phone_verification_token');
  // The token must belong to a finished phone confirmation of this same number; one from password
  // recovery, or one for another number, is refused. Both numbers are compared in normalized form,
  // so registration may spell the phone differently from the confirmation.
  const check = state.verifications.get(token);
  if (
    check == null ||
    check.purpose !== 'phone' ||
    !check.confirmed ||
    check.phone !== normalizePhone(phone)
  ) {
    throw new ApiError(400, Codes.badPhoneToken, 'Номер телефона не подтверждён');
  }
  const username = checkNameText(reqText(body, 'username').trim(), 'Имя пользователя', 30);
  const password = reqText(body, 'password');
  if (username.length < 3 || username.length > 30) {
    throw new ApiError(400, Codes.badLength, 'Имя пользователя должно быть от 3 до 30 символов');
  }
  if (password.length < 6 || password.length > 30) {
    throw new ApiError(400, Codes.badLength, 'Пароль должен быть от 6 до 30 символов');
  }
  // An empty e-mail is treated as none, so it is neither stored nor compared with other accounts.
  const email = optText(body, 'email') || undefined;
  const accounts = accountsOf(state, phone, email);
  if (accounts.length > 0) throw duplicates(accounts);
  // Names are compared in the same folded form as shop names, so a username that differs from a
  // taken one just in ways comparableName ignores is taken too.
  const comparable = comparableName(username);
  if (state.data.users.some((u) => u.username != null && comparableName(u.username) === comparable)) {
    throw new ApiError(409, Codes.userNameTaken, 'Имя пользователя занято');
  }
  // A confirmation serves for one registration; the token is gone before the account is made.
  state.verifications.delete(token);
  const user = newUser(state, {
    username,
    passwordHash,
    phone: normalizePhone(phone),
    email,
    firstName: personName(reqText(body, 'firstName'), 'Имя'),
    patronymic: personName(optText(body, 'patronymic') ?? '', 'Отчество') || undefined,
    surname: personName(reqText(body, 'surname'), 'Фамилия'),
  });
  return signInAs(ctx, user, body.clientInfo);
}

/** Starts a confirmation: the server "calls" the number, and the code is the caller number's last digits. */
function startVerification(
  ctx: Ctx,
  fields: Pick<Verification, 'purpose' | 'phone' | 'userId'>,
  debug: boolean,
) {
  // Outside development the debug variant is refused before anything is stored.
  if (debug && !ctx.options.dev) throw new ApiError(404, 404, 'Available in development only');
  // The upper bound of randomInt is exclusive, so codes run from 1000 to 9999 and have four digits
  // without a leading zero. The fields say whose code it is: a phone number or a user id.
  const verification: Verification = {
    ...fields,
    token: randomBytes(16).toString('hex'),
    code: randomInt(1000, 10000),
    attemptsLeft: CODE_ATTEMPTS,
    expires: ctx.state.clock() + CODE_LIFETIME_MS,
    confirmed: false,
  };
  ctx.state.verifications.set(verification.token, verification);
  // The code itself is answered in the debug variant alone; otherwise the client gets nothing but
  // the token to send back with the code.
  return debug
    ? { token: verification.token, secret_code: verification.code }
    : { token: verification.token };
}

/**
 * Checks the code in the body against the pending entry and marks the entry as confirmed. It does
 * not limit guessing across tokens; guardedCheck wraps it for that.
 */
function checkCode(ctx: Ctx, purpose: Verification['purpose']): Verification {
  const body = asObject(ctx.body);
  const token = reqText(body, 'token');
  const code = reqInt(body, 'code');
  const verification = ctx.state.verifications.get(token);
  // Unknown, expired and wrong-purpose tokens get the same answer, so the caller cannot tell which
  // it was. An entry that was found but cannot be used is removed on the spot.
  if (verification == null || verification.purpose !== purpose || verification.expires < ctx.state.clock()) {
    if (verification) ctx.state.verifications.delete(token);
    throw new ApiError(400, Codes.codeExpired, 'Код устарел, запросите новый');
  }
  if (verification.code !== code) {
    // With three tries the answers report 2, 1 and 0 left. At 0 the entry is deleted, and a later
    // right code is answered as expired.
    verification.attemptsLeft -= 1;
    if (verification.attemptsLeft <= 0) ctx.state.verifications.delete(token);
    throw new ApiError(400, Codes.wrongCode, 'Код неверен', { attemptsLeft: verification.attemptsLeft });
  }
  // The entry stays in the map: registration looks there for the confirmed flag, while the
  // password reset deletes the entry itself.
  verification.confirmed = true;
  return verification;
}

/**
 * Checks a code under the limits of its owner (the account or the phone number) and of the client: a wrong
 * code or an unknown token counts against both.
 */
function guardedCheck(
  ctx: Ctx,
  purpose: Verification['purpose'],
  owner: Throttle,
  client: Throttle,
): Verification {
  const now = ctx.state.clock();
  const pending = ctx.state.verifications.get(reqText(asObject(ctx.body), 'token'));
  // The owner is the phone number in a phone confirmation and the account id, as text, in a
  // recovery. An unknown token or one of the other purpose names no owner, and the key is
  // undefined.
  const key =
    pending?.purpose !== purpose ? undefined : purpose === 'phone' ? pending.phone : String(pending.userId);
  // Checked before the code, so that a throttled guess learns nothing and spends no try.
  checkLimits(now, [client, ctx.remote], [owner, key]);
  try {
    return checkCode(ctx, purpose);
  } catch (error) {
    // Wrong and expired codes count as attempts; other errors, such as a malformed body, do not
    // use up the allowance. Either way the error goes on to the client unchanged.
    const refused =
      error instanceof ApiError && (error.code === Codes.wrongCode || error.code === Codes.codeExpired);
    if (refused) countAttempt(now, [client, ctx.remote], [owner, key]);
    throw error;
  }
}

function listOf(state: State, kind: RecentKind, ids: number[]) {
  const d = state.data;
  // Keeps the order of the ids and silently drops those whose item is gone: for [5, 2] with item 5
  // deleted the result holds just item 2.
  const pick = <T extends { id: number }>(list: T[]): T[] =>
    ids.map((id) => list.find((item) => item.id === id)).filter((item): item is T => item != null);
  switch (kind) {
    case 'shops':
      return pick(d.shops).map(shopBriefOut);
    case 'products':
      // The second argument tells the shared output what kind of item it gets: 1 for a product, 2
      // for a service, 3 for a blog.
      return pick(d.products).map((p) => extendedAdOut(p, 1));
    case 'services':
      return pick(d.services).map((s) => extendedAdOut(s, 2));
    case 'blogs':
      return pick(d.blogs).map((b) => extendedAdOut(b, 3));
    case 'jobs':
      return pick(d.jobs).map((j) => vacancyBriefOut(state, j));
    case 'cvs':
      return pick(d.cvs).map(cvBriefOut);
  }
}

const RECENT_KINDS: RecentKind[] = ['shops', 'products', 'services', 'blogs', 'jobs', 'cvs'];

/**
 * Turns the word from the path into a known kind, or answers 404. CVs exist as a recent list but
 * not as a subscription, which is what withCvs decides.
 */
function recentKind(text: string, withCvs: boolean): RecentKind {
  const kind = RECENT_KINDS.find((k) => k === text);
  if (kind == null || (!withCvs && kind === 'cvs')) throw notFound(`No list ${text}`);
  return kind;
}

/**
 * Removes the session from the state and closes its connection in the hub, which would otherwise
 * stay open. It does not reset the session of the current request; a caller that ends its own must
 * also call ctx.setSession(null).
 */
function removeSession(ctx: Ctx, sid: string): void {
  ctx.state.sessions.delete(sid);
  ctx.hub.closeSession(sid);
}

/** A new password ends every other session of the user: whoever held one must sign in again. */
function endOtherSessions(ctx: Ctx, userId: number): void {
  // The values are copied first, because removeSession deletes from the same map during the loop.
  for (const session of [...ctx.state.sessions.values()]) {
    // A password reset may come from a client without a session; the sid compared is then
    // undefined, and the user's sessions all end.
    if (session.userId === userId && session.sid !== ctx.session?.sid) removeSession(ctx, session.sid);
  }
}

export function registerUser(router: Router): void {
  router.post('/user/login', signIn);
  router.post('/user/register', register);
  router.post('/user/logout', (ctx) => {
    // Signing out without a session is not an error: there is nothing to remove, and the answer is
    // the same.
    if (ctx.session) removeSession(ctx, ctx.session.sid);
    ctx.setSession(null);
    return {};
  });
  router.get('/user', (ctx) => userOut(ctx.state, requireUser(ctx)));
  router.delete('/user', (ctx) => {
    const user = requireUser(ctx);
    const d = ctx.state.data;
    // indexOf compares by identity, so this relies on requireUser returning the stored user and
    // not a copy.
    d.users.splice(d.users.indexOf(user), 1);
    for (const session of [...ctx.state.sessions.values()]) {
      if (session.userId === user.id) removeSession(ctx, session.sid);
    }
    d.cart = d.cart.filter((line) => line.userId !== user.id);
    d.cvs = d.cvs.filter((cv) => cv.userId !== user.id);
    d.subscriptions = d.subscriptions.filter((s) => s.userId !== user.id);
    d.recent = d.recent.filter((s) => s.userId !== user.id);
    // The shop ids are collected before the shops are removed, because goods, blogs and jobs refer
    // to a shop and not to its owner; afterwards there would be no way to find them.
    const shopIds = new Set(ctx.state.shopsOf(user.id).map((s) => s.id));
    d.shops = d.shops.filter((s) => !shopIds.has(s.id));
    d.products = d.products.filter((p) => !shopIds.has(p.shopId));
    d.services = d.services.filter((p) => !shopIds.has(p.shopId));
    d.blogs = d.blogs.filter((p) => !shopIds.has(p.shopId));
    d.jobs = d.jobs.filter((p) => !shopIds.has(p.shopId));
    ctx.setSession(null);
    return {};
  });
  router.get('/user/session/all', (ctx) => {
    const user = requireUser(ctx);
    // The second argument of sessionOut marks the session this very request came with.
    return [...ctx.state.sessions.values()]
      .filter((s) => s.userId === user.id)
      .map((s) => sessionOut(s, s.sid === ctx.session?.sid));
  });
  router.delete('/user/session/all', (ctx) => {
    const user = requireUser(ctx);
    for (const session of [...ctx.state.sessions.values()]) {
      if (session.userId === user.id && session.sid !== ctx.session?.sid) removeSession(ctx, session.sid);
    }
    return {};
  });
  router.delete('/user/session/:id', (ctx) => {
    const user = requireUser(ctx);
    // The path carries the publicId, not the sid that keys the map. The search is limited to the
    // user's own sessions, so someone else's id gets the same 404 as an unknown one.
    const session = [...ctx.state.sessions.values()].find(
      (s) => s.publicId === ctx.params.id && s.userId === user.id,
    );
    if (session == null) throw notFound('Сеанс не найден');
    removeSession(ctx, session.sid);
    // Closing the session in use is allowed, and it signs the caller out as well.
    if (session.sid === ctx.session?.sid) ctx.setSession(null);
    return {};
  });
  router.put('/user/geolocation', (ctx) => {
    requireUser(ctx);
    const location = readLocation(ctx.body);
    // Only answers the nearest address and stores nothing; the client saves the one it wants
    // through PUT /user/address.
    return { address: nearestAddress(ctx.state, location.lat, location.lng) };
  });
  router.put('/user/clientInfo', (ctx) => {
    requireUser(ctx);
    const info = readClientInfo(asObject(ctx.body));
    if (ctx.session) {
      ctx.session.clientInfo = info;
      ctx.session.updatedAt = new Date().toISOString();
    }
    return {};
  });
  router.put('/user/address', (ctx) => {
    const user = requireUser(ctx);
    user.address = readAddress(asObject(ctx.body));
    return {};
  });
  router.put('/user/shop', (ctx) => {
    const user = requireUser(ctx);
    const body = asObject(ctx.body);
    // A missing or null id clears the choice of main shop.
    if (body.id == null) {
      user.mainShop = undefined;
      return {};
    }
    const shop = ctx.state.shop(reqInt(body, 'id'));
    if (shop == null) throw notFound('Магазин не найден');
    if (shop.ownerId !== user.id) throw forbidden('Это не ваш магазин');
    user.mainShop = shop.id;
    return {};
  });
  router.put('/user/contact', (ctx) => {
    const user = requireUser(ctx);
    const body = asObject(ctx.body);
    const phone = optText(body, 'phone');
    const email = optText(body, 'email');
    // Checked before either field is stored, so a bad e-mail leaves the phone as it was too. The
    // pattern asks for one "@", no blanks and a dot in the domain.
    if (email != null && email !== '' && !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email))
      throw badRequest('Неверный e-mail');
    // A missing field keeps the stored value and an empty text clears it: { phone: "" } removes
    // the phone and leaves the e-mail.
    if (phone != null) user.phone = phone === '' ? undefined : normalizePhone(phone);
    if (email != null) user.email = email === '' ? undefined : email;
    return {};
  });
  router.put('/user/fio', (ctx) => {
    const user = requireUser(ctx);
    const body = asObject(ctx.body);
    const part = (key: string, what: string) => {
      const text = optText(body, key);
      return text == null ? undefined : personName(text, what);
    };
    // All three are checked before any is stored, so that a refusal changes nothing.
    const [firstName, patronymic, surname] = [
      part('firstName', 'Имя'),
      part('patronymic', 'Отчество'),
      part('surname', 'Фамилия'),
    ];
    // A part that was not sent is undefined here, and the old value stays.
    user.firstName = firstName ?? user.firstName;
    user.patronymic = patronymic ?? user.patronymic;
    user.surname = surname ?? user.surname;
    return {};
  });
  router.put('/user/photo', (ctx) => {
    const user = requireUser(ctx);
    user.photo = storeUpload(ctx, 'photo');
    return { data: user.photo };
  });

  // As with recovery: calls are limited per number and per client, and a new call ends the number's codes.
  const confirmation = (debug: boolean) => (ctx: Ctx) => {
    const { state } = ctx;
    const now = state.clock();
    const { phoneCallNumber, phoneCallClient } = guards(state);
    checkLimits(now, [phoneCallClient, ctx.remote]);
    const phone = phoneOf(ctx);
    checkLimits(now, [phoneCallNumber, phone]);
    // Comes before the attempt is counted, so a debug call refused outside development uses up no
    // allowance.
    const answer = startVerification(ctx, { purpose: 'phone', phone }, debug);
    countAttempt(now, [phoneCallNumber, phone], [phoneCallClient, ctx.remote]);
    // Drops the number's earlier entries, even a confirmed one not yet used, so that just the
    // token answered now can be used. Expired entries of other people go in the same pass, which
    // keeps the map from growing.
    for (const [token, v] of state.verifications) {
      const earlier = v.purpose === 'phone' && v.phone === phone && token !== answer.token;
      if (earlier || v.expires < now) state.verifications.delete(token);
    }
    return answer;
  };
  // Both routes run the same steps; the one ending in 1 also answers the code and works in
  // development alone.
  router.post('/user/phone/verify_by_call', confirmation(false));
  router.post('/user/phone/verify_by_call1', confirmation(true));
  router.post('/user/phone/verify_code', (ctx) => {
    const { phoneCodeNumber, phoneCodeClient } = guards(ctx.state);
    // The returned entry is not needed here: the confirmed flag set on it is what POST
    // /user/register looks for.
    guardedCheck(ctx, 'phone', phoneCodeNumber, phoneCodeClient);
    return {};
  });
  // Calls are limited per account and per client; a new call ends the account's earlier codes.
  const recovery = (debug: boolean) => (ctx: Ctx) => {
    const { state } = ctx;
    const logon = reqText(asObject(ctx.body), 'logon');
    const now = state.clock();
    const { callAccount, callClient } = guards(state);
    checkLimits(now, [callClient, ctx.remote]);
    const user = findByLogon(state, logon);
    if (user == null) {
      // An unknown logon counts against the client, which limits how many names it can try out
      // here.
      countAttempt(now, [callClient, ctx.remote]);
      throw new ApiError(404, Codes.recoveryUserNotFound, 'Пользователь не найден');
    }
    checkLimits(now, [callAccount, String(user.id)]);
    // The code is tied to the account's id, so the reset does not need the logon again.
    const answer = startVerification(ctx, { purpose: 'password', userId: user.id }, debug);
    countAttempt(now, [callAccount, String(user.id)], [callClient, ctx.remote]);
    for (const [token, v] of state.verifications) {
      const earlier = v.purpose === 'password' && v.userId === user.id && token !== answer.token;
      if (earlier || v.expires < now) state.verifications.delete(token);
    }
    return answer;
  };
  router.post('/user/password/verify_by_call', recovery(false));
  router.post('/user/password/verify_by_call1', recovery(true));
  router.post('/user/password/reset', async (ctx) => {
    const { state } = ctx;
    const { codeAccount, codeClient } = guards(state);
    const verification = guardedCheck(ctx, 'password', codeAccount, codeClient);
    // Deleted before the await below, so a second request with the same code cannot get through
    // while the new password is being hashed.
    state.verifications.delete(verification.token);
    // The account may have been deleted since the call was made.
    const user = verification.userId == null ? undefined : state.user(verification.userId);
    if (user == null) throw new ApiError(404, Codes.recoveryUserNotFound, 'Пользователь не найден');
    // Six random bytes make eight base64url characters, which fits the 6 to 30 characters asked of
    // a password chosen by the user.
    const newPassword = randomBytes(6).toString('base64url');
    user.passwordHash = await hashPassword(newPassword);
    // Runs after the new hash is stored. A sign-in that is still checking the old password then
    // fails its comparison with the stored hash, instead of opening a session once this loop is
    // over.
    endOtherSessions(ctx, user.id);
    return { newPassword };
  });
  router.put('/user/password', async (ctx) => {
    const user = requireUser(ctx);
    const password = reqText(asObject(ctx.body), 'newPassword');
    if (password.length < 6 || password.length > 30) {
      throw new ApiError(400, Codes.badLength, 'Пароль должен быть от 6 до 30 символов');
    }
    user.passwordHash = await hashPassword(password);
    // The session that made the change stays; the user's others end.
    endOtherSessions(ctx, user.id);
    return {};
  });

  // Recent items and subscriptions get the same two routes, one to list a kind and one to empty
  // it. They differ in the array they use and in whether CVs are accepted.
  for (const base of ['recent', 'subscription'] as const) {
    const source = (ctx: Ctx, userId: number, kind: RecentKind) =>
      base === 'recent'
        ? ctx.state.data.recent.filter((r) => r.userId === userId && r.kind === kind).map((r) => r.id)
        : ctx.state.data.subscriptions.filter((s) => s.userId === userId && s.kind === kind).map((s) => s.id);
    router.get(`/user/${base}/:kind`, (ctx) => {
      const user = requireUser(ctx);
      const kind = recentKind(ctx.params.kind, base === 'recent');
      return listOf(ctx.state, kind, source(ctx, user.id, kind));
    });
    router.delete(`/user/${base}/:kind`, (ctx) => {
      const user = requireUser(ctx);
      const kind = recentKind(ctx.params.kind, base === 'recent');
      const d = ctx.state.data;
      // Keeps the entries of other users and this user's entries of other kinds; just the pair of
      // user and kind is cleared.
      if (base === 'recent') d.recent = d.recent.filter((r) => r.userId !== user.id || r.kind !== kind);
      else d.subscriptions = d.subscriptions.filter((s) => s.userId !== user.id || s.kind !== kind);
      return {};
    });
  }
  router.delete('/user/recent/:kind/:id', (ctx) => {
    const user = requireUser(ctx);
    const kind = recentKind(ctx.params.kind, true);
    const id = parseId(ctx.params.id);
    const d = ctx.state.data;
    // Items of different kinds may share an id, so an entry is dropped only when user, kind and id
    // all match.
    d.recent = d.recent.filter((r) => r.userId !== user.id || r.kind !== kind || r.id !== id);
    return {};
  });

  router.get('/user/:id', (ctx) => {
    const user = ctx.state.user(parseId(ctx.params.id));
    if (user == null) throw notFound('Пользователь не найден');
    return userBriefOut(user);
  });
  router.get('/user/:id/contacts', (ctx) => {
    const viewer = requireUser(ctx);
    const user = ctx.state.user(parseId(ctx.params.id));
    if (user == null) throw notFound('Пользователь не найден');
    // One's own contacts are free, and so is a look already paid for and still running. Otherwise
    // the payment comes first, so that one which throws grants nothing.
    if (user.id !== viewer.id && !hasPaidView(ctx.state, viewer.id, 'contacts', user.id)) {
      pay(ctx.state, viewer.id, queryPurchase(ctx.query), Prices.contacts, Reasons.purchase);
      grantView(ctx.state, viewer.id, 'contacts', user.id, Prices.contacts.days);
    }
    return { phone: user.phone ?? '', email: user.email };
  });
}

/** A part of a person's name, trimmed, refused when it could not be read as typed or is too long. */
function personName(text: string, what: string): string {
  return checkNameText(text.trim(), what, Caps.personName);
}

/**
 * Accepts 10 to 20 digits, blanks, brackets and dashes after an optional plus, and returns the
 * normalized number. In "+7 916 123-45-67" there are 15 such characters, and the result is
 * "+79161234567". The limits are keyed by this result, so respelling a number does not start a new
 * count.
 */
function phoneOf(ctx: Ctx): string {
  const phone = reqText(asObject(ctx.body), 'phone');
  if (!/^\+?[\d\s()-]{10,20}$/.test(phone)) throw badRequest('Неверный номер телефона');
  return normalizePhone(phone);
}

/**
 * Tells whether the user holds a grant for this item that still runs. A grant without an end date
 * does not expire; the others are compared as ISO texts, which sort in order of time.
 */
export function hasPaidView(state: State, userId: number, kind: 'contacts' | 'cv', id: number): boolean {
  const now = new Date().toISOString();
  return state.data.paidViews.some(
    (v) => v.userId === userId && v.kind === kind && v.id === id && (v.until == null || v.until > now),
  );
}

/**
 * Records a paid look at someone's contacts or CV. Grants are appended, not merged, and
 * hasPaidView needs just one that still runs.
 */
export function grantView(
  state: State,
  userId: number,
  kind: 'contacts' | 'cv',
  id: number,
  days?: number,
): void {
  // A day is 86 400 000 ms, so 2 days end 172 800 000 ms from now. Without days the grant has no
  // end.
  const until = days == null ? undefined : new Date(Date.now() + days * 86_400_000).toISOString();
  state.data.paidViews.push({ userId, kind, id, until });
}
