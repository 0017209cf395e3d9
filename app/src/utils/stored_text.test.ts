/*
 * Tables of names, free texts and site addresses, each row with the refusal or verdict it must
 * get. Names and free texts differ on purpose: a line break is refused in a name and kept in a
 * description.
 */
import { freeTextRefusal, isWebSite, nameTextRefusal, TEXT_CAPS } from './stored_text';

describe('a name', () => {
  // Format characters such as the zero-width space pass while something visible remains;
  // "invisible" is the answer only when stripping them leaves nothing.
  it.each<[string, string, ReturnType<typeof nameTextRefusal>]>([
    ['a plain name', 'Уютный дом', null],
    ['an emoji of joined parts', 'Пекарня 👩‍🍳', null],
    ['a no-break space', 'Пекарня\u00a0«Колосок»', null],
    ['a zero-width space between words', 'Уютный\u200bдом', null],
    ['a control character', 'Дом\u0007', 'characters'],
    ['a line break', 'Уютный\nдом', 'characters'],
    ['a direction override', 'Дом \u202eмод', 'characters'],
    ['a direction isolate', '\u2067Дом', 'characters'],
    ['a lone surrogate', 'Дом \ud800', 'characters'],
    ['zero-width spaces only', '\u200b\u200b\u200b', 'invisible'],
    ['wide blanks and joiners only', '\u3000\u200d\u2060\ufeff', 'invisible'],
    ['a Hangul filler only', '\u3164', 'invisible'],
    ['one character past the cap', 'а'.repeat(TEXT_CAPS.shopName + 1), 'tooLong'],
    ['the cap itself', 'а'.repeat(TEXT_CAPS.shopName), null],
  ])('%s: %j', (_name, text, refusal) => {
    expect(nameTextRefusal(text, TEXT_CAPS.shopName)).toBe(refusal);
  });
});

describe('a free text', () => {
  // The first row passes because each \r\n pair is turned into \n before the control check.
  it.each<[string, string, ReturnType<typeof freeTextRefusal>]>([
    ['lines and tabs', 'Хлеб\r\n\tПироги\nТорты', null],
    ['a NUL', 'Хлеб\u0000', 'characters'],
    ['an escape sequence', 'Хлеб\u001b[31m', 'characters'],
    ['a lone surrogate', 'Хлеб\udc00', 'characters'],
    ['100 000 characters', 'а'.repeat(100_000), 'tooLong'],
  ])('with %s', (_name, text, refusal) => {
    expect(freeTextRefusal(text, TEXT_CAPS.description)).toBe(refusal);
  });
});

describe('a site', () => {
  it.each<[string, boolean]>([
    ['pekarnya.ru', true],
    ['pekarnya.ru/menu?x=1', true],
    ['pekarnya.ru:8080', true],
    ['https://пекарня.рф/о-нас', true],
    ['HTTP://PEKARNYA.RU', true],
    ['javascript:alert(1)', false],
    ['javascript:x.ru', false],
    ['JavaScript://x.ru/%0aalert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['mailto:a@pekarnya.ru', false],
    ['ftp://pekarnya.ru', false],
    ['https://pekarnya.ru@evil.example', false],
    ['https://pekarnya.ru /x', false],
    ['localhost', false],
    ['https://', false],
  ])('%j: %p', (site, valid) => {
    expect(isWebSite(site)).toBe(valid);
  });
});
