/*
 * Sends awkward texts to the endpoints for shops and personal names, and checks both the answer
 * and the record stored behind it. One server and one signed-in seller serve the whole run, so
 * accepted values stay in shop 2 and user 1 for the cases that follow. The refusal cases therefore
 * compare with what was stored just before the request, not with the initial data.
 */
import type { RunningServer } from '../server';
import { type Client, signedIn, startTestServer } from '../testing/client';

// Texts that other people's screens show later: what a shop or a person may be named, and what a shop may
// link to. A refused change leaves the stored value as it was.

let server: RunningServer;
let seller: Client;
beforeAll(async () => {
  server = await startTestServer();
  seller = await signedIn(server, 'seller');
});
afterAll(() => server.close());

/**
 * A function, not a constant, because the server exists only once beforeAll has run.
 */
const bakery = () => server.state.shop(2)!;

describe('a shop', () => {
  // A text that breaks a rule gets 400; a text that is a legal name but belongs to another shop
  // gets 409. The 409 rows differ from that shop's name just in invisible characters, blanks or
  // capitals.
  it.each<[string, Record<string, string>, number]>([
    ['a name with a control character', { name: 'Пекарня\u0007' }, 400],
    ['a name with a line break', { name: 'Пекарня\nновая' }, 400],
    ['a name of zero-width spaces only', { name: '\u200b\u200b\u200b' }, 400],
    ['a name of blanks and joiners only', { name: '\u3000\u200d\u2060\ufeff' }, 400],
    ['a name with a direction override', { name: 'Пекарня \u202eанзеп' }, 400],
    ['a name with a direction isolate', { name: '\u2067Пекарня' }, 400],
    ['a name with a lone surrogate', { name: 'Пекарня \ud800' }, 400],
    ['the name of another shop with a zero-width space', { name: 'Уютный\u200bдом' }, 409],
    ['the name of another shop in capitals and wide blanks', { name: 'УЮТНЫЙ\u3000ДОМ' }, 409],
    ['the name of another shop with a soft hyphen', { name: 'Уют\u00adный дом' }, 409],
    ['a 100 000-character description', { desc: 'а'.repeat(100_000) }, 400],
    ['a description with a control character', { desc: 'Хлеб\u0000' }, 400],
    ['a 201-character schedule', { schedule: 'ч'.repeat(201) }, 400],
    ['a "javascript:" site', { site: 'javascript:alert(1)' }, 400],
    ['a "javascript:" site that looks like a domain', { site: 'javascript:x.ru' }, 400],
    ['a "data:" site', { site: 'data:text/html,<script>1</script>' }, 400],
    ['an ftp site', { site: 'ftp://pekarnya.ru' }, 400],
    ['a site with user info', { site: 'https://pekarnya.ru@evil.example' }, 400],
    ['a site with a blank', { site: 'https://pekarnya.ru /x' }, 400],
    ['a site without a domain', { site: 'localhost' }, 400],
    ['a legal number with a control character', { legalNum: '1027\u00077' }, 400],
  ])('refuses %s', async (_name, fields, status) => {
    // bakery() hands out the live record, so a deep copy is needed; without it the comparison
    // below could be the object against itself.
    const before = structuredClone(bakery());
    const answer = await seller.put('/shop', { id: 2, ...fields });
    expect(answer.status).toBe(status);
    // The whole shop is compared, so a refused field must not have changed another one either.
    expect(bakery()).toEqual(before);
  });

  // These values must come back exactly as sent: line breaks, tabs, the no-break space and a site
  // without a scheme are not rewritten. The joiner inside an emoji is accepted here, although a
  // name made of nothing but blanks and joiners is refused above.
  it.each<[string, Record<string, string>]>([
    ['a name with an emoji of joined parts', { name: 'Пекарня 👩‍🍳' }],
    ['a name with a no-break space', { name: 'Пекарня\u00a0«Колосок»' }],
    ['a description of lines and tabs', { desc: 'Хлеб\r\n\tПироги\nТорты' }],
    ['a description at its cap', { desc: 'а'.repeat(1000) }],
    ['a site without a scheme', { site: 'pekarnya.ru/menu' }],
    ['a site with a port', { site: 'pekarnya.ru:8080' }],
    ['an https site of a Cyrillic domain', { site: 'https://пекарня.рф/о-нас' }],
    ['an http site in capitals', { site: 'HTTP://PEKARNYA.RU' }],
  ])('keeps %s', async (_name, fields) => {
    const answer = await seller.put('/shop', { id: 2, ...fields });
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject(fields);
  });

  it('refuses a new shop of invisible characters or a taken name in disguise', async () => {
    const buyer = await signedIn(server, 'buyer');
    // The number of shops is taken first, because a refused request must not leave a half-made
    // shop in the list.
    const count = server.state.data.shops.length;
    expect((await buyer.post('/shop', { name: '\u200b\u200b' })).status).toBe(400);
    // The code tells that the name was recognised as taken, and not merely refused for its
    // zero-width space.
    expect((await buyer.post('/shop', { name: 'Уютный\u200bдом' })).json.code).toBe(10202);
    expect(server.state.data.shops).toHaveLength(count);
  });
});

describe('a person’s name', () => {
  it.each<[string, Record<string, string>]>([
    ['a direction override', { firstName: '\u202eанnА' }],
    ['zero-width spaces only', { surname: '\u200b\u200b' }],
    ['a control character', { patronymic: 'Сергеевна\u001b[31m' }],
    ['a lone surrogate', { firstName: 'Анна\udc00' }],
    ['51 characters', { surname: 'С'.repeat(51) }],
  ])('refuses %s, changing no part', async (_name, fields) => {
    const user = server.state.user(1)!;
    const before = [user.firstName, user.patronymic, user.surname];
    // A valid first name travels with the bad part, except in the rows that replace it. Had the
    // handler stored parts while checking them, "Мария" would remain after the refusal.
    const answer = await seller.put('/user/fio', { firstName: 'Мария', ...fields });
    expect(answer.status).toBe(400);
    expect([user.firstName, user.patronymic, user.surname]).toEqual(before);
  });

  it('keeps a name trimmed', async () => {
    // The request sends blanks on both sides, and the stored value is read from the state to see
    // that they are gone.
    expect((await seller.put('/user/fio', { firstName: '  Анна ' })).status).toBe(200);
    expect(server.state.user(1)!.firstName).toBe('Анна');
  });
});
