/*
 * Runs the drafts service against files in a temporary directory and checks three results
 * together: the lists in memory, the files on disk and the log lines. A table describes the four
 * kinds of draft through the same few operations, so one set of tests runs over them all, while a
 * second set covers unreadable files and failing saves. A restart is played by building another
 * service over the same directory, so what that one lists can have come only from the files.
 */
import * as fs from 'node:fs/promises';
import { captureLogs } from '@tarvel/api/testing';
import { Blog, Job, Product, Service, type JsonValue } from '@tarvel/models';
import { DraftsService } from './drafts';
import { readText, tempFiles } from '../../testing/storage';

const dir = tempFiles();
let logs: ReturnType<typeof captureLogs>;
beforeEach(() => (logs = captureLogs('Storage')));
afterEach(() => logs.stop());

interface Draft {
  readonly name: string | null;
  toJson(): JsonValue;
}

/** One kind of draft through the service's operations of that kind. */
interface KindCase {
  readonly word: string;
  readonly file: string;
  readonly make: (name: string) => Draft;
  readonly list: (s: DraftsService) => readonly Draft[];
  readonly add: (s: DraftsService, d: Draft) => Promise<void>;
  readonly update: (s: DraftsService, old: Draft | null, d: Draft) => Promise<void>;
  readonly remove: (s: DraftsService, d: Draft) => Promise<void>;
}

const kinds: KindCase[] = [
  {
    word: 'blog',
    file: 'blogs.json',
    make: (name) => new Blog({ name }),
    list: (s) => s.blogs,
    add: (s, d) => s.addBlog(d as Blog),
    update: (s, o, d) => s.updateBlog(o as Blog | null, d as Blog),
    remove: (s, d) => s.removeBlog(d as Blog),
  },
  {
    word: 'product',
    file: 'products.json',
    make: (name) => new Product({ name, price: 100, photos: [] }),
    list: (s) => s.products,
    add: (s, d) => s.addProduct(d as Product),
    update: (s, o, d) => s.updateProduct(o as Product | null, d as Product),
    remove: (s, d) => s.removeProduct(d as Product),
  },
  {
    word: 'service',
    file: 'services.json',
    make: (name) => new Service({ name, price: 500, photos: [] }),
    list: (s) => s.services,
    add: (s, d) => s.addService(d as Service),
    update: (s, o, d) => s.updateService(o as Service | null, d as Service),
    remove: (s, d) => s.removeService(d as Service),
  },
  {
    word: 'job',
    file: 'jobs.json',
    make: (name) => new Job({ name }),
    list: (s) => s.jobs,
    add: (s, d) => s.addJob(d as Job),
    update: (s, o, d) => s.updateJob(o as Job | null, d as Job),
    remove: (s, d) => s.removeJob(d as Job),
  },
];

const names = (drafts: readonly Draft[]) => drafts.map((d) => d.name);

/**
 * init must finish first: it sets the path, without which a save throws. Calling this twice in one
 * test gives two services that share nothing but the files.
 */
async function started(): Promise<DraftsService> {
  const service = new DraftsService(dir.files);
  await service.init();
  return service;
}

describe.each(kinds)('$word drafts', (kind) => {
  // A function, because the describe body runs while the tests are being collected, before any
  // beforeEach hook.
  const path = () => `${dir.support}/drafts/${kind.file}`;
  const Word = kind.word[0].toUpperCase() + kind.word.slice(1);

  it('start empty without a file and write nothing until a change', async () => {
    const service = await started();
    expect(kind.list(service)).toEqual([]);
    expect(await readText(path())).toBeNull();
    expect(logs.lines()).toContain(`INFO No ${kind.word} drafts in the local storage.`);
  });

  it('survive a restart in list order, equal drafts being two drafts', async () => {
    const service = await started();
    // b and twin have equal content but are separate objects, so removing twin must take the third
    // entry and leave the second.
    const [a, b, twin] = [kind.make('a'), kind.make('b'), kind.make('b')];
    await kind.add(service, a);
    await kind.add(service, b);
    await kind.add(service, twin);
    await kind.remove(service, twin);
    // Replaces in place, giving a2, b; the update after it has no old draft and so appends c.
    await kind.update(service, a, kind.make('a2'));
    await kind.update(service, null, kind.make('c'));
    expect(names(kind.list(service))).toEqual(['a2', 'b', 'c']);
    expect(kind.list(service)[1]).toBe(b);

    const restarted = await started();
    expect(names(kind.list(restarted))).toEqual(['a2', 'b', 'c']);
    expect(logs.lines()).toContain(`INFO ${Word} drafts loaded from the local storage.`);
    expect(logs.lines()).toContain(`INFO ${Word} drafts saved in the local storage.`);
  });

  it('keep every draft when saves overlap', async () => {
    const service = await started();
    const drafts = ['1', '2', '3', '4', '5'].map(kind.make);
    // Each add puts its draft in the list before its first await, so the order is that of the
    // calls, and a save writes the list as it stands at its turn. If the last save wrote an
    // earlier snapshot, drafts would be lost here.
    await Promise.all(drafts.map((d) => kind.add(service, d)));
    expect(names(kind.list(await started()))).toEqual(['1', '2', '3', '4', '5']);
  });
});

describe('drafts service', () => {
  const blogs = () => `${dir.support}/drafts/blogs.json`;

  it('removing a record that is no draft writes nothing and tells nobody', async () => {
    const service = await started();
    let notified = 0;
    service.addListener(() => notified++);
    await service.removeBlog(new Blog({ name: 'x' }));
    expect([notified, await readText(blogs())]).toEqual([0, null]);
  });

  it('loads an empty array as loaded drafts', async () => {
    await fs.mkdir(`${dir.support}/drafts`, { recursive: true });
    await fs.writeFile(blogs(), '[]');
    const service = await started();
    expect(service.blogs).toEqual([]);
    expect(logs.lines()).toContain('INFO Blog drafts loaded from the local storage.');
  });

  // The three contents fail at different points: in parsing, at the array check and inside the
  // reader. In the last one the first element is good, yet no blog is listed, because the list is
  // assigned only after every element has been read.
  it.each([
    ['malformed JSON', '[{"name": "уже написано"'],
    ['no array', '{"name": "уже написано"}'],
    ['an element its reader rejects', '[{"name": "уже написано"}, {"name": 5}]'],
  ])('keeps a file with %s aside and loads the other kinds', async (_, content) => {
    await fs.mkdir(`${dir.support}/drafts`, { recursive: true });
    await fs.writeFile(blogs(), content);
    // Jobs are loaded after blogs, so finding this draft shows that the failure didn't end init
    // early.
    await fs.writeFile(`${dir.support}/drafts/jobs.json`, '[{"name": "Повар"}]');
    const service = await started();
    expect(service.blogs).toEqual([]);
    expect(names(service.jobs)).toEqual(['Повар']);
    expect(logs.lines().some((l) => l.startsWith('WARNING Failed to load blog drafts'))).toBe(true);

    await service.addBlog(new Blog({ name: 'новый' }));
    const entries = await fs.readdir(`${dir.support}/drafts`);
    const aside = entries.filter((e) => e.startsWith('blogs.json.unreadable-'));
    expect(aside).toHaveLength(1);
    expect(await readText(`${dir.support}/drafts/${aside[0]}`)).toBe(content);
    expect(names((await started()).blogs)).toEqual(['новый']);
  });

  it('sets an unreadable file aside once, however often the app starts', async () => {
    const drafts = `${dir.support}/drafts`;
    await fs.mkdir(drafts, { recursive: true });
    await fs.writeFile(blogs(), '[{"name": "уже');
    // The first start writes the copy and deletes blogs.json; the second and third find no file,
    // so they make no further copy and log that there are no drafts.
    for (let start = 0; start < 3; start++) expect((await started()).blogs).toEqual([]);
    const aside = (await fs.readdir(drafts)).filter((e) => e.startsWith('blogs.json.unreadable-'));
    expect(aside).toHaveLength(1);
    expect(await readText(`${drafts}/${aside[0]}`)).toBe('[{"name": "уже');
    expect(await readText(blogs())).toBeNull();
    expect(logs.lines()).toContain('INFO No blog drafts in the local storage.');
  });

  it('leaves an unreadable file in place while no copy of it could be written', async () => {
    const drafts = `${dir.support}/drafts`;
    await fs.mkdir(drafts, { recursive: true });
    await fs.writeFile(blogs(), '{');
    // A directory where the copy would go cannot be written as a file; the copy's name is made of the time.
    const now = jest.spyOn(Date, 'now').mockReturnValue(Date.UTC(2025, 0, 2, 3, 4, 5, 6));
    try {
      // The frozen time is 2025-01-02T03:04:05.006Z, and the service turns its colons and dot into
      // dashes, which gives exactly this name.
      await fs.mkdir(`${blogs()}.unreadable-2025-01-02T03-04-05-006Z`);
      expect((await started()).blogs).toEqual([]);
    } finally {
      now.mockRestore();
    }
    // The original is deleted only after the copy is written, so a failed copy leaves it as it
    // was.
    expect(await readText(blogs())).toBe('{');
    expect(logs.lines().some((l) => l.startsWith('WARNING Failed to keep the unreadable blog drafts'))).toBe(
      true,
    );
  });

  it('a failing save reaches the caller, and the next save writes what the failed one missed', async () => {
    const service = await started();
    const drafts = `${dir.support}/drafts`;
    // init made this directory; a plain file in its place makes a write below it fail.
    await fs.rm(drafts, { recursive: true });
    await fs.writeFile(drafts, 'not a directory');
    let notified = 0;
    service.addListener(() => notified++);

    await expect(service.addProduct(new Product({ name: 'a', photos: [] }))).rejects.toThrow();
    // The draft entered the list before the save, and the listeners are told in a finally block,
    // so both show in spite of the rejection.
    expect([names(service.products), notified]).toEqual([['a'], 1]);

    await fs.rm(drafts);
    await fs.mkdir(drafts);
    // This save writes the whole list, not just b, which is how a reaches the disk.
    await service.addProduct(new Product({ name: 'b', photos: [] }));
    expect(names((await started()).products)).toEqual(['a', 'b']);
  });
});
