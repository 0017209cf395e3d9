/*
 * Drives BrowserBackKey by hand, once through press() with plain handlers and otherwise through a
 * fake window whose back() drops the top history entry and then calls the listener. Each test
 * builds its own key, so no state passes between them. The length of `entries` shows whether the
 * key holds its own entry: 2 while it does, 1 after it was given up.
 */
import { type BackWindow, BrowserBackKey } from './browser_back';

/** A browser window whose history is a list of entries and whose back button fires "popstate". */
class FakeWindow implements BackWindow {
  readonly entries: unknown[] = ['opened'];
  private listener: (() => void) | null = null;

  readonly history = {
    pushState: (data: unknown) => void this.entries.push(data),
    get state(): unknown {
      return null;
    },
  };

  addEventListener(_type: 'popstate', listener: () => void): void {
    this.listener = listener;
  }

  removeEventListener(): void {
    this.listener = null;
  }

  back(): void {
    // The entry goes before the listener runs, because the listener may push a new one through
    // arm(); popping afterwards would take that one away.
    this.entries.pop();
    this.listener?.();
  }
}

describe('the browser back key', () => {
  it('asks the handlers added last first, then the navigators', () => {
    const key = new BrowserBackKey();
    const asked: string[] = [];
    const handler = (name: string, takes: boolean) => () => (asked.push(name), takes);
    key.setNavigators(handler('navigators', true));
    key.add(handler('page', false));
    const removeSheet = key.add(handler('sheet', true));
    expect(key.press()).toBe(true);
    expect(asked).toEqual(['sheet']);
    removeSheet();
    asked.length = 0;
    expect(key.press()).toBe(true);
    expect(asked).toEqual(['page', 'navigators']);
  });

  // listen() makes the history 2 long and back() cuts it to 1; only a taken press pushes the entry
  // again, back to 2.
  it.each([
    ['a page was popped', true, 2],
    ['nothing could go back', false, 1],
  ])('keeps the app entry in the history when %s', (_, taken, entries) => {
    const key = new BrowserBackKey();
    const window = new FakeWindow();
    key.setNavigators(() => taken);
    key.listen(window);
    expect(window.entries).toHaveLength(2);
    window.back();
    expect(window.entries).toHaveLength(entries);
  });

  it('takes the button again once the app moves after the entry was given up', () => {
    const key = new BrowserBackKey();
    const window = new FakeWindow();
    let canPop = false;
    key.setNavigators(() => canPop);
    key.listen(window);
    window.back();
    expect(window.entries).toHaveLength(1);
    canPop = true;
    // The first call pushes the entry again, 1 to 2; the second finds the key armed and must not
    // make it 3.
    key.arm();
    key.arm();
    expect(window.entries).toHaveLength(2);
    window.back();
    expect(window.entries).toHaveLength(2);
  });

  it('stops answering the button once stopped', () => {
    const key = new BrowserBackKey();
    const window = new FakeWindow();
    const navigators = jest.fn(() => true);
    key.setNavigators(navigators);
    key.listen(window)();
    window.back();
    expect(navigators).not.toHaveBeenCalled();
  });
});
