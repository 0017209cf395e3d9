/*
 * Checks how Entity and Category read and write JSON, compare, tell whether they are empty and
 * print themselves, then how a Category walks, shortens and copies its chain of parents. The JSON
 * tests parse with `obj` and compare texts, so the key order matters. The chain tests share three
 * linked categories declared midway, and the copy tests also verify that the originals keep their
 * parents.
 */
import { ModelFormatException } from '../core/exceptions';
import { foreignFailures, obj, text } from '../testing/fixtures';
import { Category, Entity, EntityType } from './entity';

describe('Entity', () => {
  // An unknown number such as 7, a null and a missing type all read as 0. Null ids and names are
  // left out, and the keys come out as id, name, type whatever their order in the source.
  it.each([
    ['{"id":5}', '{"id":5,"type":0}'],
    ['{"id":5,"type":7}', '{"id":5,"type":0}'],
    ['{"type":1}', '{"type":1}'],
    ['{"id":null,"name":null,"type":null}', '{"type":0}'],
    ['{"name":"Москва","id":1}', '{"id":1,"name":"Москва","type":0}'],
  ])('reads %s and writes %s', (source, written) => {
    expect(text(Entity.fromJson(obj(source)).toJson())).toBe(written);
  });

  // Category refuses a type given as text as well, although it ignores which type it reads.
  it.each(['{"id":"5"}', '{"type":"1"}', '{"id":5.0}', '{"name":3}'])('refuses %s', (source) => {
    expect(() => Entity.fromJson(obj(source))).toThrow(ModelFormatException);
    expect(() => Category.fromJson(obj(source))).toThrow(ModelFormatException);
  });

  // Equality is symmetric across the two classes: an Entity and a Category with the same id and
  // name differ from both sides. Tags and parent do not count.
  it('compares by kind, id, name and type only', () => {
    const entity = new Entity({ id: 1, name: 'A' });
    const a = new Category({ id: 1, name: 'A', tags: ['x'] });
    const b = new Category({ id: 1, name: 'A', parent: new Category({ id: 9 }) });
    expect(entity.equals(a)).toBe(false);
    expect(a.equals(entity)).toBe(false);
    expect(a.equals(b)).toBe(true);
    expect(entity.equals(new Entity({ id: 1, name: 'A' }))).toBe(true);
    expect(entity.equals(new Entity({ id: 1, name: 'A', type: EntityType.none }))).toBe(false);
  });

  // An id of 0 counts as a value while an empty name does not. A parent makes a category non-empty
  // even when that parent is empty itself.
  it.each([
    [new Entity({ name: '' }), false],
    [new Entity({ id: 0 }), true],
    [new Entity({ name: 'A' }), true],
    [new Category({ tags: ['t'] }), true],
    [new Category({ parent: new Category() }), true],
    [new Category(), false],
  ])('isNotEmpty of %s is %p', (value, expected) => expect(value.isNotEmpty).toBe(expected));

  it('has its text form', () => {
    expect(new Entity({ id: 1, type: EntityType.none }).toString()).toBe(
      '{id: 1, name: null, type: EntityType.none}',
    );
    // The category form shows tags and parent in place of the type, and nests the parent in the
    // same form.
    expect(
      new Category({ id: 2, name: 'B', tags: ['a', 'b'], parent: new Category({ id: 1 }) }).toString(),
    ).toBe('{id: 2, name: B, tags: [a, b], parent: {id: 1, name: null, tags: [], parent: null}}');
  });
});

describe('Category', () => {
  it('reads a parent chain, forces the type and ignores tags that are not a list', () => {
    const category = Category.fromJson(
      obj('{"id":2,"name":"B","type":1,"tags":"x","parent":{"id":1,"name":"A"}}'),
    ) as Category;
    // The source says 1, yet a category is regular regardless, and its parent is written with type
    // 0 and an empty tag list too.
    expect(category.type).toBe(EntityType.regular);
    expect(category.tags).toEqual([]);
    expect(text(category.toJson())).toBe(
      '{"id":2,"name":"B","type":0,"tags":[],"parent":{"id":1,"name":"A","type":0,"tags":[]}}',
    );
    expect(Category.fromJson(null)).toBeNull();
  });

  // Tags that are not a list are ignored, but a list holding a non-text is refused. A bad parent
  // fails the whole read.
  it.each(['{"tags":[1]}', '{"parent":"A"}', '{"parent":{"id":"1"}}'])('refuses %s', (source) => {
    expect(() => Category.fromJson(obj(source))).toThrow(ModelFormatException);
  });

  const a = new Category({ id: 1, name: 'A' });
  // Left without a name so that `squeeze` has a level to skip.
  const b = new Category({ id: 2, parent: a });
  const c = new Category({ id: 3, name: 'C', parent: b, tags: ['t1', 't2'] });

  it('squeezes the chain into its display path', () => {
    expect(c.unfold()).toEqual([a, b, c]);
    // The chain runs from the root down: "A", nothing for the unnamed middle level, "C", then the
    // first tag only, so "t2" does not appear.
    expect(c.squeeze()).toEqual(['A', 'C', 't1']);
    expect(a.squeeze()).toEqual(['A']);
  });

  it('copyWithRoot puts a new root above the whole chain, copying every level', () => {
    const root = new Category({ id: 0, name: 'R' });
    const b2 = new Category({ id: 2, name: 'B' });
    const c2 = new Category({ id: 3, name: 'C', parent: b2 });
    const moved = c2.copyWithRoot(root);
    expect(moved.unfold().map((x) => x.id)).toEqual([0, 2, 3]);
    // The new root is attached as the same object, whereas the levels below it are new ones.
    expect(moved.parent?.parent).toBe(root);
    expect(moved).not.toBe(c2);
    expect(moved.parent).not.toBe(b2);
    expect(c2.parent).toBe(b2);
    expect(b2.parent).toBeNull();
  });

  it('copyWith never clears and fromEntity drops the kind', () => {
    // Null means "keep" here, for the parent as for the tags.
    expect(c.copyWith({ parent: null, tags: null }).parent).toBe(b);
    expect(c.copyWith({ tags: ['z'] }).tags).toEqual(['z']);
    // The source type is none, but the category made from it has type 0.
    const fromEntity = Category.fromEntity(new Entity({ id: 4, name: 'D', type: EntityType.none }));
    expect([fromEntity.id, fromEntity.name, fromEntity.type, fromEntity.parent]).toEqual([4, 'D', 0, null]);
  });

  it('fails only with ModelFormatException on mutated input', () => {
    const fixture = obj('{"id":2,"name":"B","type":0,"tags":["t"],"parent":{"id":1,"name":"A","tags":[]}}');
    expect(foreignFailures(fixture, (json) => Category.fromJson(json))).toEqual([]);
    // Entity gets the same input, whose tags and parent are extra keys for it.
    expect(foreignFailures(fixture, Entity.fromJson)).toEqual([]);
  });
});
