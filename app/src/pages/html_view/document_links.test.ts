/*
 * Checks the filter for document links in tables of an address and its expected outcome, then the
 * cleaning of whole elements built on the same rules. The refused addresses cover each way out of
 * `documentLinkOf`: no scheme, a scheme not listed, control characters inside, and a missing host
 * or remainder.
 */
import {
  type DocumentElement,
  documentLinkOf,
  isPictureAddress,
  sanitizeDocumentElement,
} from './document_links';

describe('the links of a document', () => {
  it.each([
    ['https://tarvel.example/terms', 'open'],
    ['http://tarvel.example', 'open'],
    ['HTTPS://tarvel.example/a?b=c#d', 'open'],
    ['mailto:support@tarvel.example', 'open'],
    ['tel:+79001234567', 'open'],
    ['tarvel://activate_replenishment', 'activateReplenishment'],
    ['TARVEL://Activate_Replenishment/', 'activateReplenishment'],
    ['tarvel://activate_replenishment?from=doc', 'activateReplenishment'],
    ['tarvel://payment/success', 'none'],
    ['tarvel:activate_replenishment', 'none'],
    ['javascript:alert(1)', 'none'],
    ['JavaScript:alert(1)', 'none'],
    ['  javascript:alert(1)', 'none'],
    ['java\nscript:alert(1)', 'none'],
    ['java\tscript:alert(1)', 'none'],
    ['data:text/html;base64,PHNjcmlwdD4=', 'none'],
    ['vbscript:msgbox(1)', 'none'],
    ['file:///etc/passwd', 'none'],
    ['intent://scan#Intent;scheme=zxing;end', 'none'],
    ['https:', 'none'],
    ['https:/tarvel.example', 'none'],
    ['mailto:', 'none'],
    ['terms.html', 'none'],
    ['//tarvel.example/terms', 'none'],
    ['#top', 'none'],
    ['', 'none'],
  ])('%j does %s', (href, kind) => {
    expect(documentLinkOf(href).kind).toBe(kind);
  });

  it.each([null, undefined])('a link without an address (%s) does nothing', (href) => {
    // Null and undefined become an empty address and leave by the same branch as one.
    expect(documentLinkOf(href)).toEqual({ kind: 'none' });
  });

  it('opens the address as written, less the blanks around it', () => {
    // Trimming comes before the test for unsafe characters, so outer blanks are forgiven while
    // inner ones, as in "java\nscript:", refuse the address.
    expect(documentLinkOf(' https://tarvel.example/a ')).toEqual({
      kind: 'open',
      url: 'https://tarvel.example/a',
    });
  });

  // Stricter than links: only http and https with an authority load, so a relative `a.png` is
  // refused for want of a scheme.
  it.each([
    ['https://tarvel.example/a.png', true],
    ['http://tarvel.example/a.png', true],
    ['data:image/png;base64,AAAA', false],
    ['javascript:alert(1)', false],
    ['file:///sdcard/a.png', false],
    ['a.png', false],
  ])('loads the picture %j: %s', (src, loads) => {
    expect(isPictureAddress(src)).toBe(loads);
  });
});

describe('the elements of a document', () => {
  const element = (name: string, attribs: Record<string, string>): DocumentElement => ({ name, attribs });

  // Attribute names are matched in lower case but deleted as written, which is why `ONMOUSEOVER`
  // goes too. `action` and `srcset` go by name alone, whatever address they hold.
  it.each([
    [
      'a link that goes nowhere allowed loses its address and keeps its text',
      element('a', { href: 'javascript:alert(1)', title: 't' }),
      { title: 't' },
    ],
    [
      'a link to the web keeps its address',
      element('a', { href: 'https://x.example' }),
      { href: 'https://x.example' },
    ],
    ['event handlers go', element('p', { onclick: 'x()', ONMOUSEOVER: 'y()', class: 'c' }), { class: 'c' }],
    [
      'a picture from a data address goes',
      element('img', { src: 'data:image/png;base64,AA', alt: 'a' }),
      { alt: 'a' },
    ],
    [
      'a picture from the web stays',
      element('img', { src: 'https://x.example/a.png' }),
      { src: 'https://x.example/a.png' },
    ],
    [
      'addresses that submit or load go',
      element('form', { action: 'https://x.example', srcset: 'a.png 2x' }),
      {},
    ],
  ])('%s', (_case, given, expected) => {
    // The element is changed in place and nothing is returned, so the check reads the given object
    // again.
    sanitizeDocumentElement(given);
    expect(given.attribs).toEqual(expected);
  });
});
