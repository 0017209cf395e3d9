/*
 * Drives the catalogue routes of a running server over HTTP and checks the answers: feeds, shops,
 * offers, CVs, dictionaries, ratings, push tokens, pictures and a login provider's endpoints. One
 * server is started for the whole suite, so whatever a test writes is still there for the tests
 * after it. Tests that write mostly sign in as a numbered user kept for that test, or work on
 * records they have just created. The visitor client never signs in here and stands for the public
 * view of the same data. Some expectations are computed from server.state, while others are names
 * and ids that the test data must keep.
 */
import { testOptions } from '../config';
import type { RunningServer } from '../server';
import { Client, signedIn, signedInAs, startTestServer } from '../testing/client';
import { pictureBytes } from '../testing/picture_bytes';

describe('feeds, shops and offers', () => {
  let server: RunningServer;
  let visitor: Client;
  // Runs once for the suite, not before each test, so the tests below share one state and ids
  // created earlier stay taken.
  beforeAll(async () => {
    server = await startTestServer();
    visitor = new Client(server);
  });
  // The arrow returns the result of close(), so the runner waits for the shutdown to end.
  afterAll(() => server.close());

  describe('feeds', () => {
    it('pages the goods feed after an anchor pair without overlap', async () => {
      const first = (await visitor.post('/feed/products/get', { filter: {}, page: { count: 100 } })).json;
      expect(first).toHaveLength(100);
      // The feed mixes products (type 1) and services (type 2), so its anchor is a pair: the last
      // row of each kind on this page. The spread makes a copy because reverse() works in place,
      // and the order of the first page must stay as received.
      const product = [...first].reverse().find((i: { type: number }) => i.type === 1);
      const service = [...first].reverse().find((i: { type: number }) => i.type === 2);
      const next = (
        await visitor.post('/feed/products/get', {
          filter: {},
          page: { after: { product, service }, count: 100 },
        })
      ).json;
      // Type and id together name an offer, since a product and a service may share an id: "1:5"
      // and "2:5" are two different rows.
      const key = (i: { id: number; type: number }) => `${i.type}:${i.id}`;
      // Without this check an empty second page would pass the overlap test below.
      expect(next.length).toBeGreaterThan(0);
      expect(next.map(key).filter((k: string) => first.map(key).includes(k))).toEqual([]);
      // Counted from the state instead of the API, leaving archived offers out, because the feed
      // is not expected to show those.
      const all =
        server.state.data.products.filter((p) => !p.archived).length +
        server.state.data.services.filter((p) => !p.archived).length;
      const third = (
        await visitor.post('/feed/products/get', {
          filter: {},
          page: { after: { product: next.at(-1) }, count: 500 },
        })
      ).json;
      // This is only an upper limit: the three pages need not cover the whole feed, but repeated
      // rows that push their sum above the number of active offers would fail here.
      expect(first.length + next.length + third.length).toBeLessThanOrEqual(all);
      // toEqual pins the exact set of fields, so adding a field to the feed row or dropping one
      // breaks this test. The date must end in Z, which marks it as UTC.
      expect(first[0]).toEqual({
        id: expect.any(Number),
        shopId: expect.any(Number),
        type: expect.any(Number),
        name: expect.any(String),
        photo: expect.any(String),
        price: expect.any(Number),
        rating: expect.any(Number),
        subscriptions: expect.any(Number),
        purchases: expect.any(Number),
        promoWeight: expect.any(Number),
        createdAt: expect.stringMatching(/Z$/),
      });
    });

    it('walks the vacancies with "before" and comes back with "after"', async () => {
      const first = (await visitor.post('/feed/vacancies/get', { filter: {}, page: { count: 20 } })).json;
      // In this feed "before" leads on to the next page, whereas the goods feed above moves on
      // with "after".
      const next = (
        await visitor.post('/feed/vacancies/get', { filter: {}, page: { before: first.at(-1), count: 20 } })
      ).json;
      expect(next[0].id).not.toBe(first.at(-1).id);
      // The anchor is now the first row of the second page, so the 20 rows ahead of it are exactly
      // the first page. They must come in the same order as before, not reversed.
      const back = (
        await visitor.post('/feed/vacancies/get', { filter: {}, page: { after: next[0], count: 20 } })
      ).json;
      expect(back.map((v: { id: number }) => v.id)).toEqual(first.map((v: { id: number }) => v.id));
    });

    // Each row holds a title, the filter to send and a test for one result. The test is handed to
    // every(), which also passes the index and the list; the sorting row uses them to compare a
    // price with the one before it. Prices 100, 250, 250 pass, while 250, 100 fails at index 1.
    it.each([
      ['a search text', { input: 'ПЛЕД' }, (i: { name: string }) => /плед/i.test(i.name)],
      [
        'a price range',
        { price: { min: 100.0, max: 500.0 } },
        (i: { price: number }) => i.price >= 100 && i.price <= 500,
      ],
      [
        'the cheapest first',
        { sorting: 2 },
        (i: { price: number }, n: number, list: { price: number }[]) =>
          n === 0 || list[n - 1].price <= i.price,
      ],
    ])('narrows the goods feed by %s', async (_name, filter, test) => {
      const list = (await visitor.post('/feed/products/get', { filter, page: { count: 100 } })).json;
      // every() is true for an empty list, so the filter has to find something before the next
      // check means anything.
      expect(list.length).toBeGreaterThan(0);
      expect(list.every(test)).toBe(true);
    });

    it('narrows the shops feed by city and the vacancies by salary', async () => {
      const moscow = {
        country: { id: 1, name: 'Россия', type: 0 },
        city: { id: 1, name: 'Москва', type: 0 },
      };
      const shops = (
        await visitor.post('/feed/shops/get', { filter: { address: moscow }, page: { count: 100 } })
      ).json;
      // The names are sorted first, which keeps the order of the feed out of the comparison. The
      // list itself is exact: another Moscow shop in the test data would have to be added here.
      expect(shops.map((s: { name: string }) => s.name).sort()).toEqual([
        'Пекарня «Колосок»',
        'РемСтрой Плюс',
        'Уютный дом',
      ]);
      const jobs = (
        await visitor.post('/feed/vacancies/get', {
          filter: { salary: { min: 80000.0, max: 200000.0 } },
          page: { count: 100 },
        })
      ).json;
      // Guards the every() below, which would hold for no vacancies at all.
      expect(jobs.length).toBeGreaterThan(0);
      expect(jobs.every((j: { salary: number }) => j.salary >= 80000)).toBe(true);
    });

    it.each(['/feed/vacancies/salary', '/feed/cvs/salary'])(
      'gives the bounds of %s as reals',
      async (path) => {
        // Matches the raw text because parsing would turn 80000.0 into 80000 and hide the fraction
        // this test is about. The anchored pattern also fixes the order of the keys and allows no
        // others.
        expect((await visitor.get(path)).text).toMatch(/^\{"min":\d+\.0,"max":\d+\.0\}$/);
      },
    );
  });

  describe('shop', () => {
    it('reads a shop in full and in brief', async () => {
      const full = (await visitor.get('/shop/1/full')).json;
      // toMatchObject compares only the listed fields. The visitor has no account here, so
      // subscribed is expected to be false.
      expect(full).toMatchObject({
        id: 1,
        name: 'Уютный дом',
        subscribed: false,
        addresses: [{ city: { name: 'Москва' } }],
      });
      const brief = (await visitor.get('/shop/1/brief')).json;
      // A key absent from the JSON reads as undefined, which is how the test sees that the brief
      // form leaves the addresses out.
      expect(brief.addresses).toBeUndefined();
      expect(brief).toMatchObject({ id: 1, goods: expect.any(Number) });
    });

    it("saves the owner's changes and answers the saved shop", async () => {
      const seller = await signedIn(server, 'seller');
      const answer = await seller.put('/shop', {
        id: 2,
        name: 'Пекарня «Колосок»',
        phone: '+74950000000',
        desc: 'Новое описание',
      });
      expect(answer.json).toMatchObject({ id: 2, phone: '+74950000000', desc: 'Новое описание' });
      // This name belongs to shop 1, as the test above shows, so shop 2 may not take it. The
      // refusal is recognised by the code in the body, not by the HTTP status.
      expect((await seller.put('/shop', { id: 2, name: 'Уютный дом' })).json.code).toBe(10202);
    });

    it('follows a shop and lists it among the subscriptions', async () => {
      const reader = await signedInAs(server, 30);
      // The body is the bare JSON value true, not an object with a field.
      await reader.put('/shop/4/subscribed', true);
      expect((await reader.get('/shop/4/full')).json.subscribed).toBe(true);
      expect((await reader.get('/user/subscription/shops')).json).toContainEqual({
        id: 4,
        name: expect.any(String),
        logo: expect.any(String),
      });
      await reader.put('/shop/4/subscribed', false);
      expect((await reader.get('/user/subscription/shops')).json).not.toContainEqual(
        expect.objectContaining({ id: 4 }),
      );
      // Unfollowing does not touch the viewing history: shop 4 was read in full above and still
      // heads the recent list.
      expect((await reader.get('/user/recent/shops')).json[0].id).toBe(4);
    });

    // A row gives the plural used in the user's lists, the singular used in the offer's own path,
    // and the type number expected in the answer. All three rows share user 31 but each touches
    // only the lists of its own kind.
    it.each([
      ['products', 'product', 1],
      ['services', 'service', 2],
      ['blogs', 'blog', 3],
    ])('remembers viewed and followed %s', async (kind, resource, type) => {
      const reader = await signedInAs(server, 31);
      // Reading the offer while signed in is what puts it on the recent list, so this call must
      // come before the list is fetched.
      await reader.get(`/${resource}/5`);
      await reader.put(`/${resource}/5/subscribed`, true);
      const recent = (await reader.get(`/user/recent/${kind}`)).json;
      expect(recent[0]).toMatchObject({ id: 5, type, archived: false, name: expect.any(String) });
      expect((await reader.get(`/user/subscription/${kind}`)).json).toContainEqual(
        expect.objectContaining({ id: 5 }),
      );
      // With an id the call removes one entry from the list; the delete further down has no id and
      // empties the whole subscription list of that kind.
      await reader.delete(`/user/recent/${kind}/5`);
      expect((await reader.get(`/user/recent/${kind}`)).json).not.toContainEqual(
        expect.objectContaining({ id: 5 }),
      );
      await reader.delete(`/user/subscription/${kind}`);
      expect((await reader.get(`/user/subscription/${kind}`)).json).toEqual([]);
    });

    it('gives the owner the analytics of a period', async () => {
      const seller = await signedIn(server, 'seller');
      // A span of ten years keeps the test independent of the exact days on which the events
      // happened.
      const range = { fromDate: '2020-01-01T00:00:00.000Z', toDate: '2030-01-01T00:00:00.000Z' };
      const additions = (await seller.get('/shop/1/shopping/additions', { query: range })).json;
      expect(additions[0]).toEqual({ item: expect.objectContaining({ type: 1 }), tries: expect.any(Array) });
      // The status filter takes several values in one comma-separated string. Asking for 1 and 2
      // leaves out orders that are still unanswered, which have status 0.
      const orders = (await seller.get('/shop/1/orders', { query: { ...range, status: '1,2' } })).json;
      expect(orders.length).toBeGreaterThan(0);
      expect(orders.every((o: { status: number }) => o.status > 0)).toBe(true);
      const views = (await seller.get('/shop/1/views', { query: range })).json;
      expect(views[0]).toEqual({
        user: expect.objectContaining({ id: expect.any(Number) }),
        events: expect.any(Array),
      });
      expect((await seller.get('/shop/1/subscribers', { query: range })).json.length).toBeGreaterThan(0);
      // The period is required: the same route that answered above gives 400 without it.
      expect((await seller.get('/shop/1/views')).status).toBe(400);
    });
  });

  describe('offers', () => {
    // Each row gives the kind, the record to send and the fields that must come back besides id
    // and shopId. 3000.0 and 3000 are the same number in JavaScript, so the two spellings compare
    // equal.
    it.each([
      [
        'product',
        { name: 'Ваза', price: 1200.0, photos: ['files/a.png'], properties: {}, weight: 1.5 },
        { weight: 1.5, subscribed: false },
      ],
      ['service', { name: 'Уборка', price: 3000.0, photos: [] }, { price: 3000 }],
      ['blog', { name: 'Заметка', desc: 'Текст', photos: [] }, { desc: 'Текст' }],
    ])('creates, saves, archives and publishes a %s', async (kind, record, expected) => {
      const seller = await signedIn(server, 'seller');
      const purchase = { price: 49.0, days: 30 };
      // The purchase states the price and the number of days the owner agrees to. A new offer
      // without it is answered with 402, as a test further down shows.
      const created = await seller.post(`/${kind}`, { ...record, shopId: 1, archived: false, purchase });
      expect(created.json).toEqual({ id: expect.any(Number) });
      const id = created.json.id;
      expect((await seller.get(`/${kind}/${id}`)).json).toMatchObject({ id, shopId: 1, ...expected });
      // Saving an offer that is already published needs no purchase, and a reader without an
      // account sees the new name on the next request.
      await seller.put(`/${kind}`, { ...record, id, shopId: 1, name: 'Новое имя' });
      expect((await visitor.get(`/${kind}/${id}`)).json.name).toBe('Новое имя');
      await seller.put(`/${kind}/${id}/archived`, { archived: true });
      // An archived offer looks missing to others. Its owner can still open it, which the next
      // test relies on.
      expect((await visitor.get(`/${kind}/${id}`)).status).toBe(404);
      // Bringing an offer back from the archive is a new publication, so the purchase is sent
      // again.
      const published = await seller.put(`/${kind}/${id}/archived`, {
        archived: false,
        purchase: { price: 49.0, days: 30 },
      });
      expect(published.status).toBe(200);
    });

    it('publishes an archived blog post saved with "archived" false, once its price is paid', async () => {
      const seller = await signedIn(server, 'seller');
      const purchase = { price: 49.0, days: 30 };
      const record = { name: 'Заметка', photos: ['files/a.png', 'files/b.png'], shopId: 1, purchase };
      const { id } = (await seller.post('/blog', record)).json;
      await seller.put(`/blog/${id}/archived`, { archived: true });
      // The photos are listed in the opposite order to the first save, so the final check also
      // proves that the order of photos is stored.
      const save = { ...record, id, archived: false, photos: ['files/b.png', 'files/a.png'] };
      // The undefined value overrides the purchase spread in from the record, which makes this a
      // save that would publish the post without paying.
      const refused = await seller.put('/blog', { ...save, purchase: undefined });
      // The three facts are compared as one array, so a failure shows them together. The last is
      // read back afterwards and proves that the refused save left the post archived.
      expect([refused.status, refused.json.data, (await seller.get(`/blog/${id}`)).json.archived]).toEqual([
        402,
        { price: 49, days: 30 },
        true,
      ]);
      expect((await seller.put('/blog', save)).status).toBe(200);
      expect((await visitor.get(`/blog/${id}`)).json).toMatchObject({
        archived: false,
        photos: ['files/b.png', 'files/a.png'],
      });
    });

    it('writes the reals of a product with their fraction', async () => {
      // Read as text, since a parsed number no longer tells 20.0 from 20. The second pattern also
      // requires length, width and height to stand side by side in that order.
      const text = (await visitor.get('/product/1')).text;
      expect(text).toMatch(/"price":\d+\.\d+/);
      expect(text).toMatch(/"length":\d+\.\d+,"width":\d+\.\d+,"height":\d+\.\d+/);
    });

    it.each(['product', 'service', 'blog'])(
      'asks the price of publishing a new %s before creating it',
      async (kind) => {
        const seller = await signedIn(server, 'seller');
        const refused = await seller.post(`/${kind}`, {
          name: 'Новинка',
          price: 10.0,
          photos: [],
          shopId: 1,
        });
        // The 402 answer carries the terms in its data field: the same price and days that the
        // tests above send back as the purchase.
        expect([refused.status, refused.json.data]).toEqual([402, { price: 49, days: 30 }]);
      },
    );

    it('refuses an offer in a shop of someone else, and a bad record', async () => {
      const seller = await signedIn(server, 'seller');
      // The record is otherwise well formed, so the 403 can only come from shop 3 not being the
      // seller's.
      expect((await seller.post('/product', { shopId: 3, name: 'X', price: 1.0, photos: [] })).status).toBe(
        403,
      );
      // These two use the seller's own shop 1, so ownership passes and the 400 comes from the
      // record: first a word in place of the price, then an empty name.
      expect(
        (await seller.post('/product', { shopId: 1, name: 'X', price: 'дорого', photos: [] })).status,
      ).toBe(400);
      expect((await seller.post('/product', { shopId: 1, name: '', price: 1.0, photos: [] })).status).toBe(
        400,
      );
    });

    it('keeps one CV per person and shows it free to its owner', async () => {
      const owner = await signedInAs(server, 11);
      // User 11 must have a CV in the test data; the non-null assertion rests on that.
      const cv = server.state.data.cvs.find((c) => c.userId === 11)!;
      expect((await owner.get(`/cv/${cv.id}`)).json).toMatchObject({
        id: cv.id,
        userId: 11,
        languages: expect.any(Array),
      });
      // A second CV for the same person is refused with code 10301, and the existing one is then
      // changed through PUT.
      expect((await owner.post('/cv', { languages: ['Русский'] })).json.code).toBe(10301);
      await owner.put('/cv', {
        id: cv.id,
        title: 'Старший продавец',
        salary: 65000.0,
        languages: ['Русский'],
      });
      // Only the raw text shows that a whole salary is written as 65000.0 and not as 65000.
      expect((await owner.get(`/cv/${cv.id}`)).text).toContain('"salary":65000.0');
    });
  });

  describe('dictionaries and places', () => {
    // Plain arrays are compared exactly, order included, while arrayContaining lets a dictionary
    // hold further entries. The place rows follow one path down: country 2 lists region 9, and
    // region 9 lists cities 18 and 19.
    it.each([
      [
        '/dict/gender',
        [
          { id: 1, name: 'Мужской', type: 0 },
          { id: 2, name: 'Женский', type: 0 },
        ],
      ],
      ['/dict/work/experience', expect.arrayContaining([{ id: 1, name: 'Без опыта', type: 1 }])],
      ['/dict/legalType', expect.arrayContaining([expect.objectContaining({ name: 'Самозанятый' })])],
      [
        '/geo',
        [
          { id: 1, name: 'Россия', type: 0 },
          { id: 2, name: 'Беларусь', type: 0 },
          { id: 3, name: 'Казахстан', type: 0 },
        ],
      ],
      ['/geo/country/2', [{ id: 9, name: 'Минская область', type: 0 }]],
      [
        '/geo/region/9',
        [
          { id: 18, name: 'Минск', type: 0 },
          { id: 19, name: 'Борисов', type: 0 },
        ],
      ],
    ])('lists %s', async (path, expected) => {
      expect((await visitor.get(path)).json).toEqual(expected);
    });

    it('lists the roots of a category tree, their children and the tags', async () => {
      // The parent parameter serves two purposes: here 3 selects the roots of one tree, and below
      // the id of a root selects its children.
      const roots = (await visitor.get('/dict/category', { query: { parent: '3' } })).json;
      expect(roots.map((c: { name: string }) => c.name)).toContain('Продажи');
      const children = (await visitor.get('/dict/category', { query: { parent: String(roots[0].id) } })).json;
      expect(children.length).toBeGreaterThan(0);
      // A category may have no tags, so an empty array is accepted as well.
      expect((await visitor.get('/dict/tag', { query: { category: String(children[0].id) } })).json).toEqual(
        expect.any(Array),
      );
    });

    it('turns a position into an address', async () => {
      const answer = await visitor.get('/geo/address', { query: { lat: '55.79', long: '49.12' } });
      // The address is wrapped in a data field here, unlike the plain lists that the other place
      // routes return.
      expect(answer.json.data).toMatchObject({
        city: { name: 'Казань' },
        region: { name: 'Республика Татарстан' },
      });
    });

    it('serves the documents as HTML', async () => {
      const answer = await visitor.get('/static/documents/termsOfUsage.html');
      // Checked with toContain because a charset may follow the media type.
      expect(answer.headers['content-type']).toContain('text/html');
      expect(answer.text).toContain('Пользовательское соглашение');
    });
  });

  describe('ratings, push tokens and pictures', () => {
    it('keeps the own mark and the average', async () => {
      const rater = await signedInAs(server, 33);
      // A person who has not marked the post gets 0, not an error.
      expect((await rater.get('/rating/blog/2')).json).toBe(0);
      expect((await rater.put('/rating/blog/2', 6)).status).toBe(400);
      await rater.put('/rating/blog/2', 5);
      expect((await rater.get('/rating/blog/2')).json).toBe(5);
      // Marks above 5 are refused, so an average of 5 means that each mark counted for this post
      // is a 5. A lower mark given to blog post 2 by another test would break this line.
      expect((await visitor.get('/blog/2')).json.rating).toBe(5);
    });

    it('stores the switches of a push token', async () => {
      const user = await signedInAs(server, 34);
      // Only switch 1 is sent, turned off. The others are left out and must come back as true.
      await user.post('/notification/token', { pushToken: 'tok-1', subscriptions: { '1': false } });
      // Replacing the token keeps its switches: they are read under the new token below, with
      // switch 1 still off.
      await user.call('PATCH', '/notification/token', { body: { old: 'tok-1', new: 'tok-2' } });
      expect((await user.get('/notification/subscriptions/tok-2')).json).toEqual({
        '0': true,
        '1': false,
        '2': true,
        '3': true,
        '4': true,
        '5': true,
      });
      await user.delete('/notification/token', 'tok-2');
      expect((await user.get('/notification/subscriptions/tok-2')).status).toBe(404);
    });

    it('keeps an uploaded picture and serves it back', async () => {
      const user = await signedInAs(server, 35);
      const boundary = 'XyZ';
      // Builds a multipart body by hand: the part's headers, a blank line, the picture, then the
      // boundary closed by two dashes. The pieces are joined as buffers because passing the
      // picture through a UTF-8 string would damage its bytes.
      const raw = Buffer.concat([
        Buffer.from(
          `--${boundary}\r\ncontent-disposition: form-data; name="file"; filename="a.jpg"\r\ncontent-type: image/jpeg\r\n\r\n`,
        ),
        pictureBytes('jpeg'),
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ]);
      // The boundary named in the header must be the one used in the body, or the parts cannot be
      // found.
      const answer = await user.call('PUT', '/', {
        raw,
        headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      });
      // The server picks the stored name itself; the client's a.jpg does not survive, only the
      // extension matches.
      expect(answer.json.file).toMatch(/^files\/u-\w+\.jpg$/);
      const picture = await visitor.get(`/${answer.json.file}`, { auth: false });
      expect(picture.headers['content-type']).toBe('image/jpeg');
      // Latin-1 maps one character to one byte, so the length counted here is in bytes.
      expect(Buffer.from(picture.text, 'latin1').length).toBeGreaterThan(0);
      const generated = await visitor.get('/files/shop-1-logo.png', { auth: false });
      expect(generated.headers['content-type']).toBe('image/png');
    });
  });

  describe('outside services', () => {
    it('answers the Yandex login information for a demo token', async () => {
      // Sent as a full URL built on the server's origin, with the token in the query string and
      // the client's own credentials switched off.
      const answer = await visitor.send(
        'GET',
        new URL(`${server.origin}/info?format=json&oauth_token=demo-yandex-new`),
        { auth: false },
      );
      expect(answer.json).toMatchObject({
        id: '1130000077777777',
        first_name: 'Мария',
        last_name: 'Кузнецова',
        default_email: 'maria.kuznetsova@yandex.ru',
      });
    });

    it('revokes a token for the registered client only', async () => {
      const url = new URL(`${server.origin}/revoke_token`);
      const form = {
        raw: 'access_token=demo-yandex-ivan',
        headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
      };
      // The registered client's credentials come from the test options, so the test follows them
      // if they change.
      const { clientId, clientSecret } = testOptions().yandex;
      // The wrong client goes first: the success that follows proves that its refusal did not
      // revoke the token.
      expect((await visitor.send('POST', url, { ...form, auth: { user: 'x', password: 'y' } })).status).toBe(
        401,
      );
      const client = { user: clientId, password: clientSecret };
      expect((await visitor.send('POST', url, { ...form, auth: client })).json).toEqual({ status: 'ok' });
      // Repeating the call finds the token already gone and gets an error description in place of
      // the ok status.
      expect((await visitor.send('POST', url, { ...form, auth: client })).json).toMatchObject({
        error_description: expect.any(String),
      });
      // The revoked token no longer opens the login information. It stays revoked for the rest of
      // this suite, so later tests cannot use it.
      const info = await visitor.send(
        'GET',
        new URL(`${server.origin}/info?format=json&oauth_token=demo-yandex-ivan`),
      );
      expect(info.status).toBe(401);
    });
  });
});
