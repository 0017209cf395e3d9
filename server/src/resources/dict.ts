/*
 * Registers the read routes for lookup lists, categories, geography and static documents, and the
 * routes that store push tokens and ratings. Handlers work directly on ctx.state and either return
 * a plain value or throw an HTTP error; the documents route alone builds its own Reply to set the
 * content type. Push tokens live in state.pushTokens, and an entry counts only while its session
 * is still in state.sessions. Marks are kept in state.data.ratings, and each new mark also
 * refreshes the average stored on the rated item.
 */
import { badRequest, forbidden, notFound } from '../http/errors';
import { asObject, parseId, reqBool, reqInt, reqText } from '../http/input';
import { documentHeaders } from '../http/page_policy';
import { Reply, type Ctx, type Router } from '../http/router';
import { requireUser, viewerId } from '../http/session';
import type { JsonIn } from '../json';
import type { Dictionaries, Entity } from '../model';
import type { PushToken, State } from '../state';
import { entityOut } from '../wire';

const DICTIONARIES: [string, keyof Dictionaries][] = [
  ['/dict/work/experience', 'workExperience'],
  ['/dict/work/hours', 'workingHours'],
  ['/dict/education/degree', 'educationDegree'],
  ['/dict/business/trips', 'businessTrips'],
  ['/dict/driving/category', 'drivingCategory'],
  ['/dict/military', 'military'],
  ['/dict/citizenship', 'citizenship'],
  ['/dict/gender', 'gender'],
  ['/dict/legalType', 'legalType'],
];

/**
 * An entity for which entityOut gives nothing becomes an empty object, so the answer keeps the
 * length and order of the list.
 */
const entities = (list: Entity[]) => list.map((e) => entityOut(e) ?? {});

/** The address of the city nearest to a point: country, region and city. */
export function nearestAddress(state: State, lat: number, lng: number) {
  // Undefined when there are no cities, which ends in an empty object below. The strict comparison
  // in the loop keeps the earlier city when two are equally near.
  let best = state.data.cities[0];
  let bestDistance = Infinity;
  for (const city of state.data.cities) {
    // Squared distance in degrees, enough for comparing, so no root is taken. Degrees of longitude
    // shrink towards the poles, hence the cosine: at latitude 60 it is 0.5, so a city 2 degrees to
    // the east counts as 1 degree away.
    const distance = (city.lat - lat) ** 2 + ((city.lng - lng) * Math.cos((lat * Math.PI) / 180)) ** 2;
    if (distance < bestDistance) {
      best = city;
      bestDistance = distance;
    }
  }
  if (best == null) return {};
  // A city whose region is not found is still returned: region is then undefined, and so is the
  // country looked up through it.
  const region = state.data.regions.find((r) => r.id === best.regionId);
  const country = state.data.countries.find((c) => c.id === region?.countryId);
  return {
    country: country && { id: country.id, name: country.name, type: 0 },
    region: region && { id: region.id, name: region.name, type: 0 },
    city: { id: best.id, name: best.name, type: 0 },
  };
}

/**
 * Each kind gets a GET and a PUT route below and needs its own case in ratedItem; without one,
 * both routes answer that nothing was found.
 */
const RATING_KINDS = ['user', 'shop', 'product', 'service', 'blog'] as const;

/**
 * The PUT route writes the new average onto the object returned here, so this must hand out the
 * stored item and not a copy.
 */
function ratedItem(state: State, kind: string, id: number): { rating: number } | undefined {
  const d = state.data;
  switch (kind) {
    case 'user':
      return state.user(id);
    case 'shop':
      return state.shop(id);
    case 'product':
      return d.products.find((p) => p.id === id);
    case 'service':
      return d.services.find((p) => p.id === id);
    case 'blog':
      return d.blogs.find((p) => p.id === id);
  }
  return undefined;
}

/**
 * A missing or null key counts as switched on, and keys other than 0 to 5 are dropped. For
 * example, {"2": false} gives false for 2 and true for the other five.
 */
function subscriptionsOf(value: JsonIn | undefined): { [digit: string]: boolean } {
  const obj = asObject(value, '"subscriptions"');
  const result: { [digit: string]: boolean } = {};
  for (const key of ['0', '1', '2', '3', '4', '5']) result[key] = obj[key] == null ? true : reqBool(obj, key);
  return result;
}

export function registerDictionaries(router: Router): void {
  for (const [path, key] of DICTIONARIES)
    router.get(path, (ctx) => entities(ctx.state.data.dictionaries[key]));
  router.get('/dict/category', (ctx) => {
    const parentText = ctx.query.get('parent');
    const all = ctx.state.data.categories;
    // The roots of a tree are asked for with the tree's index as the parent.
    const list =
      parentText == null
        ? all.filter((c) => c.parent == null)
        : (() => {
            const parent = parseId(parentText, 'parent');
            const children = all.filter((c) => c.parent === parent);
            // A category that exists but has no children answers with an empty list. Only an id
            // that matches no category and no parent is read as a tree index: if 3 is neither, the
            // roots whose tree is 3 are returned.
            return children.length > 0 || all.some((c) => c.id === parent)
              ? children
              : all.filter((c) => c.parent == null && c.tree === parent);
          })();
    return list.map((c) => ({ id: c.id, name: c.name, type: 0 }));
  });
  router.get('/dict/tag', (ctx) => {
    const id = parseId(ctx.query.get('category') ?? undefined, 'category');
    const category = ctx.state.data.categories.find((c) => c.id === id);
    if (category == null) throw notFound('Категория не найдена');
    return category.tags;
  });

  router.get('/geo', (ctx) => ctx.state.data.countries.map((c) => ({ id: c.id, name: c.name, type: 0 })));
  router.get('/geo/country/:id', (ctx) => {
    const id = parseId(ctx.params.id);
    // Checked apart from the filter, so that an unknown country is an error while a known one
    // without regions gives an empty list. The region route below does the same for cities.
    if (!ctx.state.data.countries.some((c) => c.id === id)) throw notFound('Страна не найдена');
    return ctx.state.data.regions
      .filter((r) => r.countryId === id)
      .map((r) => ({ id: r.id, name: r.name, type: 0 }));
  });
  router.get('/geo/region/:id', (ctx) => {
    const id = parseId(ctx.params.id);
    if (!ctx.state.data.regions.some((r) => r.id === id)) throw notFound('Регион не найден');
    return ctx.state.data.cities
      .filter((c) => c.regionId === id)
      .map((c) => ({ id: c.id, name: c.name, type: 0 }));
  });
  router.get('/geo/address', (ctx) => {
    const lat = Number(ctx.query.get('lat'));
    // Either spelling of the longitude is accepted; "long" wins when both are present.
    const lng = Number(ctx.query.get('long') ?? ctx.query.get('lng'));
    // Number(null) is 0, so without the has check a missing "lat" would pass as a point on the
    // equator.
    if (!ctx.query.has('lat') || !Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90) {
      throw badRequest('"lat" and "long" are expected');
    }
    return { data: nearestAddress(ctx.state, lat, lng) };
  });

  // A token is the session's that registered it; once that session has ended, anyone may register it anew.
  const tokenOf = (ctx: Ctx, token: string): PushToken | undefined => {
    const entry = ctx.state.pushTokens.get(token);
    return entry && ctx.state.sessions.has(entry.sid) ? entry : undefined;
  };
  // Both POST and PATCH store tokens through here, and every check comes before the write, so a
  // refused claim leaves the map as it was. A user may claim their own token again from another
  // session; the entry then moves to the current session with the new subscriptions.
  const claim = (ctx: Ctx, token: string, subscriptions: PushToken['subscriptions']): void => {
    const user = requireUser(ctx);
    if (token === '') throw badRequest('The push token is empty');
    const owner = tokenOf(ctx, token);
    if (owner && owner.userId !== user.id) throw forbidden('Токен принадлежит другому пользователю');
    // The non-null assertion on the session leans on requireUser having run first.
    ctx.state.pushTokens.set(token, { userId: user.id, sid: ctx.session!.sid, subscriptions });
  };
  // Gives undefined alike for an unknown token, one whose session has ended and one of another
  // user, so callers cannot tell these apart. requireUser is evaluated even when there is no
  // entry, which is what makes the subscriptions route demand a signed-in user.
  const own = (ctx: Ctx, token: string): PushToken | undefined => {
    const entry = tokenOf(ctx, token);
    return entry?.userId === requireUser(ctx).id ? entry : undefined;
  };
  router.post('/notification/token', (ctx) => {
    const body = asObject(ctx.body);
    claim(ctx, reqText(body, 'pushToken'), subscriptionsOf(body.subscriptions));
    return {};
  });
  router.patch('/notification/token', (ctx) => {
    requireUser(ctx);
    const body = asObject(ctx.body);
    const oldToken = reqText(body, 'old');
    const newToken = reqText(body, 'new');
    // Read before the claim, because the new token inherits these subscriptions. If the old token
    // is not the caller's, the new one starts with everything switched on.
    const old = own(ctx, oldToken);
    claim(ctx, newToken, old?.subscriptions ?? subscriptionsOf({}));
    // Deleted only after the claim succeeded, so a refused new token does not cost the user the
    // old one. When both are the same, the claim has just rewritten that entry, and deleting it
    // would lose the registration.
    if (old && oldToken !== newToken) ctx.state.pushTokens.delete(oldToken);
    return {};
  });
  router.delete('/notification/token', (ctx) => {
    requireUser(ctx);
    if (typeof ctx.body !== 'string') throw badRequest('The token is expected as a JSON string');
    // A token that is unknown or not the caller's is left alone and the answer is still a success,
    // so repeating a delete does no harm.
    if (own(ctx, ctx.body)) ctx.state.pushTokens.delete(ctx.body);
    return {};
  });
  router.get('/notification/subscriptions/:token', (ctx) => {
    const entry = own(ctx, ctx.params.token);
    if (entry == null) throw notFound('Токен не зарегистрирован');
    return entry.subscriptions;
  });

  for (const kind of RATING_KINDS) {
    router.get(`/rating/${kind}/:id`, (ctx) => {
      const userId = viewerId(ctx);
      const id = parseId(ctx.params.id);
      if (ratedItem(ctx.state, kind, id) == null) throw notFound();
      // PUT accepts marks from 1 to 5 only, so 0 tells the client that this viewer has given no
      // mark.
      return (
        ctx.state.data.ratings.find((r) => r.userId === userId && r.kind === kind && r.id === id)?.mark ?? 0
      );
    });
    router.put(`/rating/${kind}/:id`, (ctx) => {
      const user = requireUser(ctx);
      const id = parseId(ctx.params.id);
      const item = ratedItem(ctx.state, kind, id);
      if (item == null) throw notFound();
      // The body is the bare number; it is wrapped in an object so that reqInt can check it like a
      // named field.
      const mark = reqInt({ mark: ctx.body ?? null }, 'mark');
      if (mark < 1 || mark > 5) throw badRequest('A mark is from 1 to 5');
      if (kind === 'user' && id === user.id) throw badRequest('Нельзя оценить себя');
      const ratings = ctx.state.data.ratings;
      // A user has one mark per item: rating again overwrites it, so nobody is counted twice in
      // the average.
      const existing = ratings.find((r) => r.userId === user.id && r.kind === kind && r.id === id);
      if (existing) existing.mark = mark;
      else ratings.push({ userId: user.id, kind, id, mark });
      const marks = ratings.filter((r) => r.kind === kind && r.id === id).map((r) => r.mark);
      // The list holds at least the mark just stored, so there is no division by zero. The average
      // is rounded to one decimal: marks 5, 4 and 4 give 4.333, then 43 after scaling and
      // rounding, then 4.3.
      item.rating = Math.round((marks.reduce((a, b) => a + b, 0) / marks.length) * 10) / 10;
      return {};
    });
  }

  router.get('/static/documents/:name', (ctx) => {
    const { documents } = ctx.state.data;
    // Own keys only: "constructor" and its kin are no documents.
    const text = Object.hasOwn(documents, ctx.params.name) ? documents[ctx.params.name] : undefined;
    if (typeof text !== 'string') throw notFound('Документ не найден');
    const html = ctx.params.name.endsWith('.html');
    return new Reply(
      200,
      html ? 'text/html; charset=utf-8' : 'text/plain; charset=utf-8',
      text,
      html ? documentHeaders() : {},
    );
  });
}
