import { Logger } from '@tarvel/api';
import { Blog, DateTime, Job, Product, Service, type JsonObject, type JsonValue } from '@tarvel/models';
import { AsyncLock } from '../../utils/async_lock';
import { ChangeNotifier } from '../../utils/change_notifier';
import type { Files } from '../files';

const log = Logger.named('Storage');

interface DraftRecord {
  toJson(): JsonValue;
}

interface Kind<T extends DraftRecord> {
  /** "blog": the word of the log texts, capitalised where a text starts with it. */
  readonly word: string;
  readonly file: string;
  readonly read: (json: JsonObject) => T;
}

const capitalised = (word: string) => word[0].toUpperCase() + word.slice(1);

/**
 * The drafts of one kind and their file. Saves run one at a time and each writes the list as it stands when
 * its turn comes, so the file always ends with the latest list.
 */
class DraftList<T extends DraftRecord> {
  items: T[] = [];
  private readonly lock = new AsyncLock();
  private path: string | null = null;
  /** The bytes of a file that could not be read, until a copy of them is kept beside it. */
  private unreadable: Uint8Array | null = null;

  constructor(
    private readonly kind: Kind<T>,
    private readonly files: Files,
  ) {}

  async load(directory: string): Promise<void> {
    const { word } = this.kind;
    this.path = `${directory}/${this.kind.file}`;
    this.items = [];
    this.unreadable = null;
    try {
      const json = await this.files.loadJson(this.path);
      if (json === null) {
        log.info(`No ${word} drafts in the local storage.`);
        return;
      }
      if (!Array.isArray(json)) throw new TypeError(`A list of ${word} drafts is expected`);
      this.items = json.map((item) => {
        if (!(item instanceof Map)) throw new TypeError(`A ${word} draft must be an object`);
        return this.kind.read(item);
      });
      log.info(`${capitalised(word)} drafts loaded from the local storage.`);
    } catch (error) {
      this.items = [];
      log.warning(`Failed to load ${word} drafts from the local storage`, error);
      // The next save would replace the file: whatever it holds is kept aside first.
      this.unreadable = await this.files.fileSystem.readFile(this.path).catch(() => null);
      await this.keepUnreadable().catch((e: unknown) =>
        log.warning(`Failed to keep the unreadable ${word} drafts aside`, e),
      );
    }
  }

  private async keepUnreadable(): Promise<void> {
    if (this.unreadable === null || this.path === null) return;
    const stamp = DateTime.now().toUtc().toJson().replace(/[:.]/g, '-');
    const aside = `${this.path}.unreadable-${stamp}`;
    await this.files.fileSystem.writeFile(aside, this.unreadable);
    this.unreadable = null;
    log.warning(`Unreadable ${this.kind.word} drafts kept in ${aside.slice(aside.lastIndexOf('/') + 1)}`);
    // Moved rather than copied, once the copy is written: left in place, every start would copy it again.
    await this.files.fileSystem
      .deleteFile(this.path)
      .catch((e: unknown) => log.warning(`Failed to remove the unreadable ${this.kind.word} drafts`, e));
  }

  save(): Promise<void> {
    return this.lock.synchronized(async () => {
      if (this.path === null) throw new Error('The drafts service is not initialised');
      // Never replace a file whose drafts could not be read before they are kept somewhere.
      await this.keepUnreadable();
      await this.files.saveJson(this.path, this.items);
      log.info(`${capitalised(this.kind.word)} drafts saved in the local storage.`);
    });
  }
}

/**
 * New goods, services, vacancies and blog posts that their editors keep on the device until the server gives
 * them an id. Drafts are matched by identity: two drafts with equal content are two drafts. They belong to the
 * device, not to a user.
 */
export class DraftsService extends ChangeNotifier {
  private readonly _blogs: DraftList<Blog>;
  private readonly _products: DraftList<Product>;
  private readonly _services: DraftList<Service>;
  private readonly _jobs: DraftList<Job>;

  constructor(private readonly files: Files) {
    super();
    this._blogs = new DraftList({ word: 'blog', file: 'blogs.json', read: (j) => Blog.fromJson(j) }, files);
    this._products = new DraftList(
      { word: 'product', file: 'products.json', read: (j) => Product.fromJson(j) },
      files,
    );
    this._services = new DraftList(
      { word: 'service', file: 'services.json', read: (j) => Service.fromJson(j) },
      files,
    );
    this._jobs = new DraftList({ word: 'job', file: 'jobs.json', read: (j) => Job.fromJson(j) }, files);
  }

  get blogs(): readonly Blog[] {
    return this._blogs.items;
  }

  get products(): readonly Product[] {
    return this._products.items;
  }

  get services(): readonly Service[] {
    return this._services.items;
  }

  get jobs(): readonly Job[] {
    return this._jobs.items;
  }

  async init(): Promise<void> {
    const directory = await this.files.getFilesPath({ path: 'drafts', create: true });
    for (const list of [
      this._blogs,
      this._products,
      this._services,
      this._jobs,
    ] as DraftList<DraftRecord>[]) {
      await list.load(directory);
      this.notifyListeners();
    }
  }

  addBlog(draft: Blog): Promise<void> {
    return this.add(this._blogs, draft);
  }
  updateBlog(old: Blog | null, draft: Blog): Promise<void> {
    return this.update(this._blogs, old, draft);
  }
  removeBlog(draft: Blog): Promise<void> {
    return this.remove(this._blogs, draft);
  }

  addProduct(draft: Product): Promise<void> {
    return this.add(this._products, draft);
  }
  updateProduct(old: Product | null, draft: Product): Promise<void> {
    return this.update(this._products, old, draft);
  }
  removeProduct(draft: Product): Promise<void> {
    return this.remove(this._products, draft);
  }

  addService(draft: Service): Promise<void> {
    return this.add(this._services, draft);
  }
  updateService(old: Service | null, draft: Service): Promise<void> {
    return this.update(this._services, old, draft);
  }
  removeService(draft: Service): Promise<void> {
    return this.remove(this._services, draft);
  }

  addJob(draft: Job): Promise<void> {
    return this.add(this._jobs, draft);
  }
  updateJob(old: Job | null, draft: Job): Promise<void> {
    return this.update(this._jobs, old, draft);
  }
  removeJob(draft: Job): Promise<void> {
    return this.remove(this._jobs, draft);
  }

  // The list in memory holds the change whatever the save gives, so the listeners hear of it either way.
  private async saved<T extends DraftRecord>(list: DraftList<T>): Promise<void> {
    try {
      await list.save();
    } finally {
      this.notifyListeners();
    }
  }

  private async add<T extends DraftRecord>(list: DraftList<T>, draft: T): Promise<void> {
    list.items = [...list.items, draft];
    await this.saved(list);
  }

  private async update<T extends DraftRecord>(list: DraftList<T>, old: T | null, draft: T): Promise<void> {
    const index = old === null ? -1 : list.items.indexOf(old);
    if (index < 0) {
      await this.add(list, draft);
      return;
    }
    list.items = list.items.map((item, i) => (i === index ? draft : item));
    await this.saved(list);
  }

  private async remove<T extends DraftRecord>(list: DraftList<T>, draft: T): Promise<void> {
    const index = list.items.indexOf(draft);
    if (index < 0) return;
    list.items = list.items.filter((_, i) => i !== index);
    await this.saved(list);
  }
}
