import { enumText } from '../core/enums';
import { JsonItem, JsonReader } from '../json/reader';
import type { JsonObject } from '../json/kernel';
import { jsonObject } from '../json/writer';

export enum EntityType {
  regular,
  /** A dictionary value that stands for the absence of the thing ("no work experience"). */
  none,
}

/** The four category trees; the roots of a tree are listed with the tree's index as the parent id. */
export enum CategoryType {
  product,
  service,
  article,
  job,
}

function readEntityFields(
  json: JsonObject,
  record: string,
): { id: number | null; name: string | null; type: EntityType } {
  const r = new JsonReader(json, record);
  return {
    id: r.intOrNull('id'),
    name: r.textOrNull('name'),
    type: r.index<EntityType>('type', 2, EntityType.regular),
  };
}

/** A value of one of the server's dictionaries. */
export class Entity {
  readonly id: number | null;
  readonly name: string | null;
  readonly type: EntityType;

  constructor({
    id = null,
    name = null,
    type = EntityType.regular,
  }: Partial<Pick<Entity, 'id' | 'name' | 'type'>> = {}) {
    this.id = id;
    this.name = name;
    this.type = type;
  }

  static fromJson(json: JsonObject): Entity {
    return new Entity(readEntityFields(json, 'Entity'));
  }

  static fromJsonOr(json: JsonObject | null): Entity | null {
    return json === null ? null : Entity.fromJson(json);
  }

  toJson(): JsonObject {
    return jsonObject(['id', this.id], ['name', this.name], ['type', this.type]);
  }

  get isNotEmpty(): boolean {
    return this.id !== null || (this.name !== null && this.name.length > 0);
  }

  /** Same record kind, id, name and type; a category's parent and tags take no part. */
  equals(other: unknown): boolean {
    return (
      other instanceof Entity &&
      other.constructor === this.constructor &&
      other.id === this.id &&
      other.name === this.name &&
      other.type === this.type
    );
  }

  toString(): string {
    return `{id: ${this.id}, name: ${this.name}, type: ${enumText(EntityType, 'EntityType', this.type)}}`;
  }
}

/** A dictionary value of a category tree, knowing its parent chain and the tags chosen under it. */
export class Category extends Entity {
  readonly parent: Category | null;
  readonly tags: readonly string[];

  constructor({
    id = null,
    name = null,
    parent = null,
    tags = [],
  }: { id?: number | null; name?: string | null; parent?: Category | null; tags?: readonly string[] } = {}) {
    super({ id, name, type: EntityType.regular });
    this.parent = parent;
    this.tags = tags;
  }

  /** Null gives null. The type is always `regular`; tags that are not a list read as empty. */
  static override fromJson(json: JsonObject): Category;
  static override fromJson(json: JsonObject | null): Category | null;
  static override fromJson(json: JsonObject | null): Category | null {
    if (json === null) return null;
    const { id, name } = readEntityFields(json, 'Category');
    const r = new JsonReader(json, 'Category');
    const parent = r.objectOrNull('parent', (p) => Category.fromJson(p));
    const rawTags = json.get('tags');
    const tags = Array.isArray(rawTags) ? r.list('tags', JsonItem.text) : [];
    return new Category({ id, name, parent, tags });
  }

  static fromEntity(entity: Entity): Category {
    return new Category({ id: entity.id, name: entity.name });
  }

  override toJson(): JsonObject {
    return jsonObject(
      ['id', this.id],
      ['name', this.name],
      ['type', EntityType.regular],
      ['tags', [...this.tags]],
      ['parent', this.parent?.toJson()],
    );
  }

  copyWith({ parent, tags }: { parent?: Category | null; tags?: readonly string[] | null } = {}): Category {
    return new Category({
      id: this.id,
      name: this.name,
      parent: parent ?? this.parent,
      tags: tags ?? this.tags,
    });
  }

  /** A copy of the whole chain with `root` put above the chain's current root. */
  copyWithRoot(root: Category): Category {
    return this.copyWith({ parent: this.parent === null ? root : this.parent.copyWithRoot(root) });
  }

  /** The chain from the root down to this category. */
  unfold(): Category[] {
    const chain: Category[] = [this];
    for (let c = this.parent; c !== null; c = c.parent) chain.unshift(c);
    return chain;
  }

  /** The display path: the chain's names (absent ones left out), then the first tag. */
  squeeze(): string[] {
    const path = this.unfold()
      .map((c) => c.name)
      .filter((name): name is string => name !== null);
    if (this.tags.length > 0) path.push(this.tags[0]);
    return path;
  }

  override get isNotEmpty(): boolean {
    return super.isNotEmpty || this.parent !== null || this.tags.length > 0;
  }

  override toString(): string {
    return `{id: ${this.id}, name: ${this.name}, tags: [${this.tags.join(', ')}], parent: ${this.parent?.toString() ?? 'null'}}`;
  }
}
