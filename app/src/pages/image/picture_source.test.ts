/*
 * Checks how pictureSourceOf sorts a text into a device file or a server picture, first with no
 * extra local schemes and then with the browser's two.
 */
import { pictureSourceOf } from './picture_source';

describe('the image page’s source', () => {
  it.each([
    [
      'a bare path',
      '/data/user/0/cache/p.jpg',
      { kind: 'file', path: '/data/user/0/cache/p.jpg', uri: 'file:///data/user/0/cache/p.jpg' },
    ],
    [
      'a bare path with a blank',
      '/cache/my photo.jpg',
      { kind: 'file', path: '/cache/my photo.jpg', uri: 'file:///cache/my%20photo.jpg' },
    ],
    [
      'a file address',
      'file:///cache/my%20photo.jpg',
      { kind: 'file', path: '/cache/my photo.jpg', uri: 'file:///cache/my%20photo.jpg' },
    ],
    [
      'a file address in capitals',
      'FILE:///cache/p.jpg',
      { kind: 'file', path: '/cache/p.jpg', uri: 'FILE:///cache/p.jpg' },
    ],
    [
      'a server address',
      'https://tarvel.test/api/v1/files/p.png',
      { kind: 'server', url: 'https://tarvel.test/api/v1/files/p.png' },
    ],
    ['a path that does not decode', '/cache/100%.jpg', { kind: 'server', url: '/cache/100%.jpg' }],
    ['an empty text', '', { kind: 'server', url: '' }],
    [
      'a picked picture of the browser, elsewhere',
      'blob:https://tarvel.test/1b2c',
      { kind: 'server', url: 'blob:https://tarvel.test/1b2c' },
    ],
  ])('reads %s as its source', (_, text, source) => {
    // The path is the plain file name and the uri its encoded form: "my photo.jpg" gives
    // "my%20photo.jpg". In "100%.jpg" the percent sign is not followed by two hex digits, so
    // decoding throws and the text falls back to a server address.
    expect(pictureSourceOf(text)).toEqual(source);
  });

  it.each([['blob:https://tarvel.test/1b2c'], ['data:image/png;base64,iVBORw0KGgo=']])(
    'takes %s as local where the platform keeps picked pictures so',
    (text) => {
      // Such an address is kept whole as both path and uri, with no decoding.
      expect(pictureSourceOf(text, ['blob', 'data'])).toEqual({ kind: 'file', path: text, uri: text });
    },
  );
});
