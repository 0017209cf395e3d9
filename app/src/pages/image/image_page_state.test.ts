/*
 * Checks how ImagePageState turns an address into a shown picture, without rendering anything. The
 * open helper wires the real pictureSourceOf to a fake file list and a Delivery stream, and
 * attaches the state at once. Tests then release pictures one at a time and let pending promises
 * run before reading the state.
 */
import { ImageArgs } from '../../routing/route_args';
import { Deferred } from '../../utils/deferred';
import { ImagePageState, type ShownPicture } from './image_page_state';
import { pictureSourceOf } from './picture_source';

const picture = (uri: string): ShownPicture => ({ source: { uri } });
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The cache's pictures of one address, each handed out when the test says so. */
class Delivery implements AsyncIterable<ShownPicture> {
  /**
   * The last entry is the one still unresolved: deliver() resolves it and appends the next, so the
   * iterator at index i waits until delivery i is made, and deliveries made ahead of it are kept
   * in order.
   */
  private readonly pending: Deferred<ShownPicture | null>[] = [new Deferred()];
  left = false;

  deliver(next: ShownPicture | null): void {
    this.pending[this.pending.length - 1].resolve(next);
    this.pending.push(new Deferred());
  }

  async *[Symbol.asyncIterator](): AsyncIterator<ShownPicture> {
    try {
      for (let i = 0; ; i++) {
        const next = await this.pending[i].promise;
        if (next === null) return;
        yield next;
      }
    } finally {
      // Runs both when a null ends the stream and when the consumer returns out of its `for
      // await`, so `left` also shows an early exit.
      this.left = true;
    }
  }
}

function open(url: string, { files = [] as string[], delivery = new Delivery() } = {}) {
  const asked: string[] = [];
  const state = new ImagePageState({
    args: new ImageArgs(url),
    sourceOf: (text) => pictureSourceOf(text),
    localExists: async (file) => files.includes(file.path),
    load: (address) => (asked.push(address), delivery),
    close: () => {},
  });
  state.attach();
  return { state, asked, delivery };
}

describe('the image page’s picture', () => {
  it.each([
    ['a bare path', '/cache/p.jpg', 'file:///cache/p.jpg'],
    ['a file address', 'file:///cache/p.jpg', 'file:///cache/p.jpg'],
  ])('shows the file of %s when the device has it, asking no server', async (_, url, uri) => {
    const { state, asked } = open(url, { files: ['/cache/p.jpg'] });
    await settle();
    expect([state.picture, asked]).toEqual([picture(uri), []]);
  });

  it('never shows a picture for a deleted file', async () => {
    const { state, asked } = open('/cache/gone.jpg');
    await settle();
    expect([state.picture, asked]).toEqual([null, []]);
  });

  it('shows each picture the cache delivers for a server address, the latest in place of the earlier', async () => {
    const { state, asked, delivery } = open('https://tarvel.test/api/v1/files/p.png');
    // The server branch reaches load() without awaiting anything, so the address is already
    // recorded before any settling.
    expect([state.picture, asked]).toEqual([null, ['https://tarvel.test/api/v1/files/p.png']]);
    delivery.deliver(picture('data:stale'));
    await settle();
    expect(state.picture).toEqual(picture('data:stale'));
    delivery.deliver(picture('data:fresh'));
    await settle();
    expect(state.picture).toEqual(picture('data:fresh'));
  });

  it('keeps the progress circle when the cache delivers nothing', async () => {
    const { state, delivery } = open('https://tarvel.test/api/v1/files/missing.png');
    delivery.deliver(null);
    await settle();
    expect(state.picture).toBeNull();
  });

  it('drops a picture that arrives after the page has closed, and leaves the stream', async () => {
    const { state, delivery } = open('https://tarvel.test/api/v1/files/p.png');
    state.detach();
    state.dispose();
    // The loop is still waiting for its first picture when the page is disposed. This delivery
    // wakes it; it sees isDisposed, returns before showing the picture, and that return closes the
    // iterator.
    delivery.deliver(picture('data:late'));
    await settle();
    expect([state.picture, delivery.left]).toEqual([null, true]);
  });
});
