/*
 * Tests the blog editor's state without a view: its drafts, its photos and its publishing. `open`
 * joins a real BlogModel and a real drafts store to scripted server calls, and records the
 * requests, the toasts and the steps back. Scripted answers are taken from the front of their
 * lists, so the order in an array is the order of the requests. Cases type by setting a
 * controller's text, mostly inside `edit`, and then compare the state's record with the model and
 * the drafts.
 */
import { ApiException, apiExceptionOfAnswer } from '@tarvel/api';
import { Blog, Category, Entity, jsonDecode, type Purchase } from '@tarvel/models';
import { appL10n } from '../../../l10n/app_localizations';
import { BlogModel } from '../../../scopes/models';
import { edit, editorDrafts } from '../../../testing/editor_drafts';
import { EditBlogPageState, emptyBlog } from './edit_blog_page_state';

const store = editorDrafts();

const category = new Category({
  id: 7,
  name: 'Путешествия',
  parent: new Category({ id: 2, name: 'Блоги' }),
  tags: ['горы'],
});
/**
 * The id marks the post as published, so publishing it goes through `update`, while a post without
 * an id goes through `create`. Three photos leave room for exactly one more.
 */
const published = new Blog({ id: 9, shopId: 1, name: 'Алтай', photos: ['a', 'b', 'c'], category, desc: '' });
/**
 * Status 402 carries a price, and the editor treats it as a question to the owner, not as a plain
 * failure. `quote(99)` puts 99.0 into the JSON, which reads back as the number 99 and is logged as
 * `cost 99`.
 */
const quote = (price: number) =>
  apiExceptionOfAnswer(
    402,
    jsonDecode(`{"code":10040,"error":"Действие платное","data":{"price":${price}.0}}`),
  );
const refusal = apiExceptionOfAnswer(400, jsonDecode('{"code":400,"error":"Нет связи с базой"}'));

type Answer = number | ApiException;

/** The editor over a model and a real drafts store, its server calls scripted. */
async function open({
  record = null as Blog | null,
  create = [] as Answer[],
  update = [] as (ApiException | null)[],
  categories = [new Entity({ id: 2, name: 'Блоги' })] as Entity[],
  consent = [true] as boolean[],
  upload = async (path: string) => `files/${path}`,
} = {}) {
  const drafts = await store.open();
  const model = new BlogModel(record);
  const calls: string[] = [];
  const toasts: string[] = [];
  let back = 0;
  const state = new EditBlogPageState({
    read: () => model.blog,
    write: (blog) => (model.blog = blog),
    drafts: {
      // The promise of each write is handed to the store helper, so that a case can wait for
      // `store.saved()` before it opens the file again.
      update: (o, n) => store.track(drafts.updateBlog(o, n)),
      remove: (d) => store.track(drafts.removeBlog(d)),
    },
    api: {
      create: async (blog, purchase: Purchase | null) => {
        // Logged before the answer is taken, so refused requests are recorded too; `-` stands for
        // a request without a purchase.
        calls.push(`create ${blog.name} ${purchase?.price ?? '-'}`);
        const next = create.shift();
        // A request beyond the script throws, since undefined would otherwise be passed on as the
        // new post's id.
        if (next === undefined) throw new Error('unexpected create');
        if (next instanceof ApiException) throw next;
        return next;
      },
      update: async (blog, purchase) => {
        calls.push(`update ${blog.id} archived=${blog.archived} ${purchase?.price ?? '-'}`);
        // Null or an exhausted list means success here, unlike in `create`, because an update has
        // no id to return.
        const next = update.shift();
        if (next) throw next;
      },
      categories: async () => (calls.push('categories'), categories),
      upload,
    },
    takePicture: async () => 'picked.jpg',
    cropImage: async (path) => `cropped-${path}`,
    selectCategory: async () => category,
    // Once the scripted consents run out, further prices are declined.
    confirmCost: async (q) => (calls.push(`cost ${q.price}`), consent.shift() ?? false),
    isFocused: () => true,
    goBack: () => back++,
    hideToasts: () => {},
    l10n: appL10n,
    showToast: (text) => toasts.push(text),
    nextTurn: async () => {},
  });
  state.attach();
  return { state, model, drafts, calls, toasts, backs: () => back };
}

describe('the drafts of the blog editor', () => {
  it('puts a new post of nothing into an empty model, and stores nothing until a field is committed', async () => {
    const { state, model, drafts } = await open();
    // Compared by identity: after `attach` the model holds the very object the editor works on,
    // not an equal copy.
    expect(model.blog).toBe(state.record);
    expect(state.record).toEqual(emptyBlog());
    expect([state.nameController.text, state.categoryController.text, state.descController.text]).toEqual([
      '',
      '',
      '',
    ]);
    // Focusing and leaving the field without a change must not create a draft.
    edit(state.nameFocus, () => {});
    expect(drafts.blogs).toEqual([]);
  });

  it('keeps each committed change of a new post in the drafts file, which a new store reads back', async () => {
    const { state, model } = await open({ record: emptyBlog(1) });
    edit(state.nameFocus, () => (state.nameController.text = 'Алтай'));
    await state.selectCategory();
    await state.addImage();
    edit(state.descFocus, () => (state.descController.text = 'Три дня в горах'));
    expect(model.blog).toBe(state.record);
    // Without this wait the second store could read the file before the last write has landed. The
    // posts are then compared as JSON, since the reloaded ones are new objects.
    await store.saved();
    const reloaded = await store.open();
    expect(reloaded.blogs.map((blog) => blog.toJson())).toEqual([state.record.toJson()]);
    expect(state.record).toMatchObject({
      shopId: 1,
      name: 'Алтай',
      category,
      photos: ['files/cropped-picked.jpg'],
      desc: 'Три дня в горах',
    });
  });

  it('changes neither the drafts nor the model while a published post is edited and left', async () => {
    const { state, model, drafts } = await open({ record: published });
    // For a published post the edits live in `state.record` alone. The model must keep the same
    // object even after `dispose`, so leaving the page discards them.
    edit(state.nameFocus, () => (state.nameController.text = 'Алтай зимой'));
    state.removePhoto('a');
    expect(state.record.name).toBe('Алтай зимой');
    expect([model.blog, drafts.blogs]).toEqual([published, []]);
    state.dispose();
    expect(model.blog).toBe(published);
  });
});

describe('the photos of the blog editor', () => {
  it('holds the add button at four photos and frees it when one is removed', async () => {
    const { state } = await open({ record: published });
    // The path shows each step in turn: `picked.jpg` is cropped to `cropped-picked.jpg` and
    // uploaded as `files/cropped-picked.jpg`. It becomes the fourth photo, which closes the add
    // button.
    await state.addImage();
    expect([state.shownPhotos, state.canAddImage]).toEqual([
      ['a', 'b', 'c', 'files/cropped-picked.jpg'],
      false,
    ]);
    state.removePhoto('b');
    expect([state.record.photos, state.canAddImage]).toEqual([['a', 'c', 'files/cropped-picked.jpg'], true]);
  });

  it.each([
    ['the third on the first', 2, 0, ['c', 'b', 'a']],
    ['a photo on itself', 1, 1, ['a', 'b', 'c']],
  ])('dropping %s', async (_, from, to, photos) => {
    const { state } = await open({ record: published });
    // The two photos trade places and nothing shifts: 2 on 0 turns a, b, c into c, b, a, where
    // moving the third to the front would give c, a, b.
    state.swapPhotos(from, to);
    expect(state.record.photos).toEqual(photos);
  });

  it('leaves the photos as they were after a refused upload and tells it', async () => {
    const { state, toasts } = await open({ record: published, upload: () => Promise.reject(refusal) });
    // The refusal does not escape `addImage`: it ends as a toast, and `pendingImage` is null
    // again.
    await state.addImage();
    expect([state.record.photos, state.pendingImage]).toEqual([['a', 'b', 'c'], null]);
    expect(toasts).toEqual(['Ошибка загрузки изображения: Нет связи с базой.']);
  });
});

describe('publishing a blog post', () => {
  it('shows the first failing check under its field, and typing clears the name error', async () => {
    const { state, calls } = await open();
    await state.publish();
    // The name is checked before the category, and the category error stays null although the
    // category is missing too.
    expect([state.nameError, state.categoryError]).toEqual(['Укажите название блога', null]);
    edit(state.nameFocus, () => (state.nameController.text = 'А'));
    // Called by hand because no text field is mounted here to report the typing.
    state.onNameChanged();
    expect(state.nameError).toBeNull();
    await state.publish();
    expect([state.nameError, state.categoryError]).toEqual([null, 'Выберите категорию блога']);
    expect(calls).toEqual([]);
  });

  it('commits the name still being typed, creates the post paying each quote, and closes', async () => {
    const { state, model, drafts, calls, backs } = await open({
      record: emptyBlog(1),
      create: [quote(99), quote(120), 41],
      consent: [true, true],
    });
    await state.selectCategory();
    // The field keeps its focus, so the name has not been committed when `publish` starts and must
    // be picked up there.
    state.nameFocus.setFocus(true);
    state.nameController.text = 'Алтай';
    await state.publish();
    // The first create carries no purchase and is quoted 99; the second pays 99 and is quoted 120;
    // the third pays 120 and gets 41, the new post's id. Consent is asked again for each new
    // price.
    expect(calls).toEqual([
      'categories',
      'create Алтай -',
      'cost 99',
      'create Алтай 99',
      'cost 120',
      'create Алтай 120',
    ]);
    // Success puts the id into the model, removes the draft and goes back once. The text that was
    // never typed is published as ''.
    expect([model.blog?.id, model.blog?.desc, drafts.blogs, backs()]).toEqual([41, '', [], 1]);
  });

  it('publishes an archived post by sending it with archived false', async () => {
    const { state, model, calls } = await open({ record: published.copyWith({ archived: true }) });
    await state.publish();
    // Publishing clears the archived flag in the request itself, and the model follows it.
    expect(calls).toEqual(['update 9 archived=false -']);
    expect(model.blog?.archived).toBe(false);
  });

  it.each([
    ['a declined price', [quote(99)], [false], 'Ошибка публикации блога: Действие платное.'],
    ['a refusal', [refusal], [], 'Ошибка публикации блога: Нет связи с базой.'],
  ])('keeps a new post a draft after %s, with the failure toast', async (_, create, consent, toast) => {
    // No id is given, so the post is still a draft and goes through `create`.
    const { state, model, drafts, toasts, backs } = await open({
      record: new Blog({ shopId: 1, name: 'Алтай', category }),
      create,
      consent,
    });
    await state.publish();
    // A declined price is reported with the quote's own error text, in the same form as a refusal.
    // The page stays open and is no longer in progress, so publishing can be tried again.
    expect([toasts, backs(), state.inProgress]).toEqual([[toast], 0, false]);
    expect(model.blog?.id).toBeNull();
    expect(drafts.blogs).toEqual([state.record]);
  });

  it('opens no picker for an empty category list and says so without detail', async () => {
    const { state, toasts, calls } = await open({ categories: [] });
    await state.selectCategory();
    // The scripted picker would have returned a category, so null here shows that it was not
    // opened.
    expect([calls, toasts, state.record.category]).toEqual([
      ['categories'],
      ['Нет доступных категорий.'],
      null,
    ]);
  });
});
