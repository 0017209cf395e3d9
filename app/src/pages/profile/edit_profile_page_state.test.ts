/*
 * Covers the splitting and checking of a typed name and then the whole life of
 * EditProfilePageState: editing, choosing a photo, saving and failing. setUp puts a recording
 * server and a variable in place of the real server and the stored profile. Server calls and
 * opened pictures go into one `calls` list, so a test can compare both what was sent and in which
 * order. Saving is judged by that list together with the toasts, the closing of the page and the
 * stored user.
 */
import { ApiServerException } from '@tarvel/api';
import { Entity, SimpleAddress, User } from '@tarvel/models';
import { AppLocalizationsRu } from '../../l10n/app_localizations';
import { EditProfilePageState, type EditProfilePageStateOptions } from './edit_profile_page_state';
import { nameRefusal, splitName } from './profile_name';
import type { ProfileServer } from './profile_save';

/**
 * Region and city share a name but not an id, as they are separate dictionary entries.
 */
const MOSCOW = new SimpleAddress({
  country: new Entity({ id: 1, name: 'Россия' }),
  region: new Entity({ id: 2, name: 'Москва' }),
  city: new Entity({ id: 3, name: 'Москва' }),
});
/**
 * Same country as MOSCOW but another region and city, so swapping the two is a real change of
 * address.
 */
const KAZAN = new SimpleAddress({
  country: new Entity({ id: 1, name: 'Россия' }),
  region: new Entity({ id: 4, name: 'Татарстан' }),
  city: new Entity({ id: 5, name: 'Казань' }),
});
/**
 * Each part is filled in, so a test can change one of them and see that the others keep their old
 * values.
 */
const IVAN = new User({
  id: 7,
  firstName: 'Иван',
  middleName: 'Петрович',
  lastName: 'Сидоров',
  phoneNumber: '+79990001122',
  email: 'ivan@mail.ru',
  address: MOSCOW,
  photo: 'old.jpg',
});

// The meaning of the second word depends on the count: in "Анна Зайцева" it is the last name, in
// "Анна Сергеевна Зайцева" the middle one. A part that was not typed is null, not ''.
describe('splitName', () => {
  it.each([
    ['three words: first, middle, last', 'Анна Сергеевна Зайцева', ['Анна', 'Сергеевна', 'Зайцева']],
    ['two words: first and last', 'Анна Зайцева', ['Анна', null, 'Зайцева']],
    ['one word: the first name', 'Анна', ['Анна', null, null]],
    ['a fourth word is dropped', 'Анна Сергеевна Зайцева Лишняя', ['Анна', 'Сергеевна', 'Зайцева']],
    ['blanks around and between make no empty parts', '  Анна   Зайцева ', ['Анна', null, 'Зайцева']],
    ['hyphens stay inside a word', 'Анна-Мария Зайцева', ['Анна-Мария', null, 'Зайцева']],
    ['an empty text: nothing', '   ', [null, null, null]],
  ])('%s', (_, text, [firstName, middleName, lastName]) => {
    expect(splitName(text)).toEqual({ firstName, middleName, lastName });
  });
});

// Compares the typed parts with the stored ones; null means accepted. A stored part may change but
// not vanish: "Иван Сидоров" has no middle name while "Петрович" is stored, so the answer is
// partKept. A part that was never stored may stay empty.
describe('nameRefusal', () => {
  const stored = { firstName: 'Иван', middleName: 'Петрович', lastName: 'Сидоров' };
  it.each([
    ['all three changed', 'Пётр Иванович Смирнов', stored, null],
    ['an emptied name', '', stored, 'required'],
    ['a dropped middle name', 'Иван Сидоров', stored, 'partKept'],
    ['a dropped last name', 'Иван', { ...stored, middleName: null }, 'partKept'],
    ['two words where the stored name has two', 'Пётр Смирнов', { ...stored, middleName: null }, null],
    [
      'nothing typed for a user who has no name',
      '',
      { firstName: null, middleName: null, lastName: null },
      null,
    ],
  ])('%s', (_, text, before, refusal) => {
    expect(nameRefusal(splitName(text), before)).toBe(refusal);
  });
});

/**
 * `fail` lists the kinds of request that the fake server refuses: address, name, contacts or
 * photo.
 */
function setUp(overrides: Partial<EditProfilePageStateOptions> = {}, fail: readonly string[] = []) {
  const calls: string[] = [];
  const toasts: string[] = [];
  const closed: boolean[] = [];
  let stored = IVAN;
  const refusal = (kind: string) => {
    // Thrown after the call was recorded, so a refused request still appears in `calls`.
    if (fail.includes(kind)) throw new ApiServerException(500, 'Сбой');
  };
  const server: ProfileServer = {
    setAddress: async (address) => {
      calls.push(`address ${address.city?.name}`);
      refusal('address');
    },
    setName: async (...parts) => {
      calls.push(`name ${JSON.stringify(parts)}`);
      refusal('name');
    },
    setContacts: async (email, phone) => {
      calls.push(`contacts ${email} ${phone}`);
      refusal('contacts');
    },
    setPhoto: async (path) => {
      calls.push(`photo ${path}`);
      refusal('photo');
      // The server answers with its own reference, which differs from the uploaded path; this is
      // what the stored user must carry afterwards.
      return 'new.jpg';
    },
  };
  const state = new EditProfilePageState({
    l10n: new AppLocalizationsRu(),
    user: IVAN,
    server,
    storedUser: () => stored,
    setStoredUser: (user) => (stored = user),
    // Empties the e-mail as well as changing the phone, hence the two blanks in the expected
    // 'contacts  +79991112233'.
    editContacts: async (user) => user.copyWith({ phoneNumber: '+79991112233', email: '' }),
    editAddress: async () => KAZAN,
    takePicture: async () => '/picked.jpg',
    crop: async () => '/cropped.jpg',
    showImage: (address) => calls.push(`show ${address}`),
    // The prefix tells a picture from the server apart from a local file in the `show` entries.
    pictureUrl: (reference) => `https://files/${reference}`,
    unfocus: () => undefined,
    // Runs the callback at once, as no frames are drawn here.
    afterFrame: (run) => run(),
    close: () => closed.push(true),
    showToast: (text) => toasts.push(text),
    ...overrides,
  });
  state.attach();
  // `stored` is handed out as a function because setStoredUser reassigns the variable; a plain
  // value would stay IVAN.
  return { state, calls, toasts, closed, stored: () => stored };
}

describe('EditProfilePageState', () => {
  it('closes without a request or a toast when nothing changed', async () => {
    const { state, calls, toasts, closed } = setUp();
    // The page closes on an unchanged form too, but without the success toast that follows a real
    // update.
    await state.save();
    expect([calls, toasts, closed]).toEqual([[], [], [true]]);
  });

  it.each([
    ['the name alone', { name: 'Пётр Иванович Смирнов' }, ['name ["Пётр","Иванович","Смирнов"]']],
    ['the address alone', { address: true }, ['address Казань']],
    ['the contacts alone', { contacts: true }, ['contacts  +79991112233']],
    ['the photo alone', { photo: true }, ['photo /cropped.jpg']],
    [
      'everything, in the order address, name, contacts, photo',
      { name: 'Пётр Иванович Смирнов', address: true, contacts: true, photo: true },
      [
        'address Казань',
        'name ["Пётр","Иванович","Смирнов"]',
        'contacts  +79991112233',
        'photo /cropped.jpg',
      ],
    ],
  ])(
    'sends %s',
    async (_, change: { name?: string; address?: boolean; contacts?: boolean; photo?: boolean }, sent) => {
      const { state, calls, toasts, closed, stored } = setUp();
      // The edits are made with the name before the address, yet the address is expected first:
      // the order of requests belongs to save, not to the user's steps.
      if (change.name !== undefined) state.nameController.text = change.name;
      if (change.address) await state.changeAddress();
      if (change.contacts) await state.changeContacts();
      if (change.photo) await state.changePhoto();
      await state.save();
      expect(calls).toEqual(sent);
      expect([toasts, closed]).toEqual([['Профиль успешно обновлен.'], [true]]);
      // The stored profile carries every accepted part.
      expect(stored().address?.city?.name).toBe(change.address ? 'Казань' : 'Москва');
      // A case that leaves the name alone must keep all three old parts.
      expect(stored().fullName).toBe(change.name ?? 'Иван Петрович Сидоров');
      expect(stored().photo).toBe(change.photo ? 'new.jpg' : 'old.jpg');
      expect(stored().email).toBe(change.contacts ? '' : 'ivan@mail.ru');
    },
  );

  it.each([
    ['an emptied name', '  ', 'Введите имя'],
    ['a dropped middle name', 'Иван Сидоров', 'Отчество и фамилию можно изменить, но не удалить'],
    ['a direction override', 'Иван \u202eчивортеП Сидоров', 'В имени есть недопустимые символы'],
    ['a part of zero-width spaces', 'Иван \u200b\u200b Сидоров', 'В имени нет видимых символов'],
    [
      'a part of 51 letters',
      `Иван Петрович ${'С'.repeat(51)}`,
      'Каждая часть имени — не длиннее 50 символов',
    ],
  ])('refuses %s before anything is sent, and the next edit clears the error', async (_, text, error) => {
    const { state, calls, toasts, closed } = setUp();
    // Gives save something valid to send, so the empty `calls` below proves that the name is
    // checked before the first request.
    await state.changeAddress();
    state.nameController.text = text;
    await state.save();
    expect([calls, toasts, closed, state.nameError]).toEqual([[], [], [], error]);
    // Setting the text is enough to clear the error; no separate call is needed, unlike the e-mail
    // on the contacts page.
    state.nameController.text = 'Иван Петрович Сидоров';
    expect(state.nameError).toBeNull();
  });

  it('goes on after a failed step, keeps the page open, and sends again what still differs', async () => {
    // Only the name is refused. The address goes out before it and the photo after it, which shows
    // that a failure does not stop the later steps.
    const { state, calls, toasts, closed, stored } = setUp({}, ['name']);
    state.nameController.text = 'Пётр Иванович Смирнов';
    await state.changeAddress();
    await state.changePhoto();
    await state.save();
    expect(calls).toEqual(['address Казань', 'name ["Пётр","Иванович","Смирнов"]', 'photo /cropped.jpg']);
    // One error toast, no success toast and no closing, although two of the three parts were
    // accepted.
    expect([toasts, closed]).toEqual([['Ошибка обновления профиля: Сбой.'], []]);
    expect([stored().address?.city?.name, stored().fullName, stored().photo]).toEqual([
      'Казань',
      'Иван Петрович Сидоров',
      'new.jpg',
    ]);
    // The chosen photo is uploaded again; the address is stored already.
    calls.length = 0;
    // The name goes out again because the stored user still has the old one; it is still listed in
    // `fail`, so this attempt is refused too.
    await state.save();
    expect(calls).toEqual(['name ["Пётр","Иванович","Смирнов"]', 'photo /cropped.jpg']);
  });

  it('keeps the working copy when the contacts page gives back the very same user', async () => {
    const { state } = setUp({ editContacts: async (user) => user });
    // Identity is compared, not content: an equal copy in place of the same object would fail the
    // test.
    const before = state.user;
    await state.changeContacts();
    expect(state.user).toBe(before);
  });

  it.each([
    ['the picker was left', { takePicture: async () => null }],
    ['the cropper was left', { crop: async () => null }],
  ])('chooses no photo when %s', async (_, overrides: Partial<EditProfilePageStateOptions>) => {
    const { state } = setUp(overrides);
    await state.changePhoto();
    expect(state.photoPath).toBeNull();
  });

  it.each([
    ['a user without a photo starts the choice', false, false, ['show /cropped.jpg']],
    ['a chosen photo opens from its file', true, true, ['show /cropped.jpg']],
    ['the current photo opens from the server', true, false, ['show https://files/old.jpg']],
  ])('a tap on the photo: %s', async (_, hasPhoto, choose, shown) => {
    const user = hasPhoto ? IVAN : new User({ ...IVAN, photo: null });
    const { state, calls } = setUp({ user });
    // In the second case the user has old.jpg and a chosen file at once, and the chosen file is
    // the one shown.
    if (choose) await state.changePhoto();
    await state.openPhoto();
    // Without a photo the first tap chose one; the second opens it.
    if (!hasPhoto) await state.openPhoto();
    expect(calls).toEqual(shown);
  });

  it('holds busy from the first request to the last', async () => {
    // Assigned when setAddress is called, so it must not be used before save has reached that
    // request.
    let release!: () => void;
    const { state } = setUp({
      server: {
        setAddress: () => new Promise<void>((resolve) => (release = resolve)),
        setName: async () => undefined,
        setContacts: async () => undefined,
        setPhoto: async () => 'p',
      },
    });
    // Without a changed address save would send nothing, and there would be no pending request to
    // observe.
    await state.changeAddress();
    const saving = state.save();
    // Two microtask turns let save reach setAddress and stop there. Awaiting `saving` at this
    // point would hang, since only release() below lets it finish; further awaits in save before
    // the first request would need more turns here.
    await Promise.resolve();
    await Promise.resolve();
    expect(state.busy).toBe(true);
    release();
    await saving;
    expect(state.busy).toBe(false);
  });
});
