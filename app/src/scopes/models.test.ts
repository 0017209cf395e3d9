/*
 * Pins down when the scope models notify their listeners and how a record's arrival or removal
 * moves their `brief` flag. The tests build a model, optionally wrap it in `counted`, assign or
 * update through its public members, then compare the record and the number of notifications.
 * Statistics, shop pictures and the `info` card are covered the same way, including the case of a
 * model without a record.
 */
import { Blog, CV, DateTime, Product, Service, Shop } from '@tarvel/models';
import { BlogModel, CVModel, ProductModel, ServiceModel, ShopModel } from './models';

/** Counts the notifications of a notifier. */
function counted<T extends { addListener(listener: () => void): void }>(
  notifier: T,
): { notifier: T; count: () => number } {
  let count = 0;
  // Listening starts here, so changes made while the model was being constructed are not counted.
  // `count` is a function because a plain number would be fixed at the moment of return.
  notifier.addListener(() => count++);
  return { notifier, count: () => count };
}

/**
 * Each call builds a new object with equal fields, which lets a test tell identity from equality;
 * `init` overrides single fields.
 */
const shop = (init: Partial<ConstructorParameters<typeof Shop>[0]> = {}) =>
  new Shop({ id: 7, name: 'Лавка', logo: 'logo.png', rating: 4, subscriptions: 10, ...init });

describe('entity setters', () => {
  it('notify for a new object only, equal or not', () => {
    const { notifier: model, count } = counted(new ShopModel());
    const first = shop();
    model.shop = first;
    // The same object again adds nothing, so the count stays at 1. The equal but separate shop
    // below raises it to 2: the setter compares by identity, not by content.
    model.shop = first;
    expect(count()).toBe(1);
    model.shop = shop();
    expect(count()).toBe(2);
  });

  it.each([
    { name: 'shop', model: () => new ShopModel(shop()), set: (m: ShopModel) => (m.shop = null) },
    {
      name: 'blog',
      model: () => new BlogModel(new Blog({ id: 1 })),
      set: (m: BlogModel) => (m.blog = null),
    },
  ])('make the $name model brief when the record is removed', ({ model, set }) => {
    // The model starts complete because it was given a record. The cast to `never` below is needed
    // since the rows' setters take different model types; each row pairs its own two.
    const m = model();
    expect(m.brief).toBe(false);
    set(m as never);
    expect(m.brief).toBe(true);
  });

  it('complete a brief model when the full record arrives', () => {
    const model = new ProductModel({
      product: new Product({ id: 1, photos: [] }),
      brief: true,
      readOnly: true,
    });
    // The new record clears `brief` but must leave `readOnly` alone, as the two flags are
    // independent.
    model.product = new Product({ id: 1, name: 'Самовар', photos: [] });
    expect(model.brief).toBe(false);
    expect(model.readOnly).toBe(true);
  });

  it('make a CV model complete whatever the CV', () => {
    const model = new CVModel(null, { brief: true });
    // The model was created brief and without a CV, so the assignment alone has to clear the flag.
    model.cv = new CV({ title: 'Повар', languages: [] });
    expect(model.brief).toBe(false);
  });
});

describe('updateStatistics', () => {
  it('changes nothing and notifies nobody without a record', () => {
    const { notifier: model, count } = counted(new ProductModel());
    // There is no product to hold the rating, so the call must neither create one nor notify.
    model.updateStatistics({ rating: 4.5 });
    expect(model.product).toBeNull();
    expect(count()).toBe(0);
  });

  it('changes only the fields given', () => {
    const { notifier: model, count } = counted(
      new ServiceModel({ service: new Service({ id: 1, rating: 3.5, photos: [] }) }),
    );
    // The rating is missing from the update, so 3.5 has to survive rather than become undefined,
    // and the change gives one notification.
    model.updateStatistics({ subscribed: true });
    expect(model.service?.subscribed).toBe(true);
    expect(model.service?.rating).toBe(3.5);
    expect(count()).toBe(1);
  });

  it('changes the subscriber count of a shop', () => {
    const model = new ShopModel(shop());
    model.updateStatistics({ subscriptions: 11 });
    expect(model.shop?.subscriptions).toBe(11);
    expect(model.shop?.rating).toBe(4);
  });
});

describe('ShopModel pictures', () => {
  it('ignores the logo it already has and removes it when set to none', () => {
    const { notifier: model, count } = counted(new ShopModel(shop()));
    // Strings are compared by value, so the current logo causes no notification; null is a real
    // change and counts as the first.
    model.logo = 'logo.png';
    expect(count()).toBe(0);
    model.logo = null;
    expect(model.shop?.logo).toBeNull();
    expect(count()).toBe(1);
  });

  it('sets a banner where there was none, and does nothing without a shop', () => {
    const model = new ShopModel(shop());
    model.banner = 'banner.png';
    expect(model.shop?.banner).toBe('banner.png');
    const empty = counted(new ShopModel());
    // Without a shop there is nowhere to put the picture, so the assignment is dropped silently
    // instead of throwing.
    empty.notifier.banner = 'banner.png';
    expect(empty.notifier.shop).toBeNull();
    expect(empty.count()).toBe(0);
  });
});

describe('ShopModel.info', () => {
  it('is absent without a shop', () => {
    expect(new ShopModel().info).toBeNull();
  });

  it('carries the card fields of the shop', () => {
    const created = DateTime.utc(2024, 5, 1);
    // `email` is set although it is not in the list of card fields below.
    const full = shop({
      createdAt: created,
      desc: 'Чай',
      banner: 'b.png',
      purchases: 3,
      goods: 5,
      promoWeight: 9,
      email: 'a@b.ru',
    });
    const info = new ShopModel(full).info!;
    const card = [
      'id',
      'name',
      'logo',
      'createdAt',
      'desc',
      'banner',
      'subscriptions',
      'purchases',
      'goods',
      'rating',
      'promoWeight',
    ] as const;
    // Compares field by field against the source shop, so a card field that `info` fails to copy
    // shows up as a mismatch at its position.
    expect(card.map((field) => info[field])).toEqual(card.map((field) => full[field]));
    expect(info).not.toBeInstanceOf(Shop);
  });
});
