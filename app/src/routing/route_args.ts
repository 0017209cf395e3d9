import {
  AddressFillLevel,
  type Account,
  type CategoryType,
  type Chat,
  type ChatMessageText,
  type Entity,
  type Shop,
  type SimpleAddress,
  type SocialCredential,
  type UserId,
  type UserRegistration,
} from '@tarvel/models';
import type { BlogModel, JobModel, ProductModel, ServiceModel } from '../scopes/models';
import type { ValueNotifier } from '../utils/change_notifier';

// The arguments of the routes. Only the navigation operations build them; the page of the route reads them.

export class ChatPageArgs {
  constructor(
    /** The conversation page listens to it. */
    readonly chatNotifier: ValueNotifier<Chat>,
    /** Its text fills the message input when the page opens. */
    readonly message: ChatMessageText | null = null,
  ) {}
}

export class ProductPageArgs {
  constructor(
    readonly model: ProductModel,
    readonly shop: Shop | null = null,
  ) {}
}

export class ServicePageArgs {
  constructor(
    readonly model: ServiceModel,
    readonly shop: Shop | null = null,
  ) {}
}

export class BlogPageArgs {
  constructor(
    readonly model: BlogModel,
    readonly shop: Shop | null = null,
  ) {}
}

export class VacancyPageArgs {
  constructor(
    readonly model: JobModel,
    readonly shop: Shop | null = null,
  ) {}
}

export class EditVacancyPageArgs {
  constructor(
    readonly model: JobModel,
    /** The shop that owns the vacancy. */
    readonly shop: Shop,
  ) {}
}

export class EditAddressArgs {
  readonly caption: string | null;
  readonly address: SimpleAddress | null;
  /** How far the form asks. */
  readonly fillLevel: AddressFillLevel;
  /** How far the address must be filled to be accepted. */
  readonly essentialLevel: AddressFillLevel;

  constructor({
    caption = null,
    address = null,
    fillLevel = AddressFillLevel.locality,
    essentialLevel,
  }: {
    caption?: string | null;
    address?: SimpleAddress | null;
    fillLevel?: AddressFillLevel;
    essentialLevel?: AddressFillLevel | null;
  } = {}) {
    this.caption = caption;
    this.address = address;
    this.fillLevel = fillLevel;
    this.essentialLevel = essentialLevel ?? fillLevel;
  }
}

export class ImageArgs {
  constructor(
    /** A local file path or a server picture address. */
    readonly url: string,
    /** The viewer starts with the picture covering the whole screen instead of fitting inside it. */
    readonly covered = false,
  ) {}
}

/** A rounded rectangle: the outline of a crop area. */
export interface RoundedRectangleBorder {
  readonly borderRadius: number;
}

export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** Absent values are the crop page's own defaults. */
export class ImageCropArgs {
  readonly path: string;
  readonly aspectRatio: number | null;
  readonly clipBorder: RoundedRectangleBorder | null;
  readonly defaultPadding: EdgeInsets | null;

  constructor(
    path: string,
    {
      aspectRatio = null,
      clipBorder = null,
      defaultPadding = null,
    }: {
      aspectRatio?: number | null;
      clipBorder?: RoundedRectangleBorder | null;
      defaultPadding?: EdgeInsets | null;
    } = {},
  ) {
    this.path = path;
    this.aspectRatio = aspectRatio;
    this.clipBorder = clipBorder;
    this.defaultPadding = defaultPadding;
  }
}

export class CategoriesPageArgs {
  readonly title: string | null;
  /** An entry may be absent. */
  readonly categories: readonly (Entity | null)[];
  readonly type: CategoryType;
  readonly withTags: boolean;
  readonly readOnly: boolean;
  readonly maxTags: number;

  constructor({
    title = null,
    categories,
    type,
    withTags = true,
    readOnly = false,
    maxTags = 10,
  }: {
    title?: string | null;
    categories: readonly (Entity | null)[];
    type: CategoryType;
    withTags?: boolean;
    readOnly?: boolean;
    maxTags?: number;
  }) {
    this.title = title;
    this.categories = categories;
    this.type = type;
    this.withTags = withTags;
    this.readOnly = readOnly;
    this.maxTags = maxTags;
  }
}

export class CategoryTypesPageArgs {
  constructor(
    readonly types: readonly CategoryType[],
    readonly withTags: boolean,
    readonly readOnly: boolean,
    readonly maxTags: number,
  ) {}
}

export class TagsPageArgs {
  constructor(
    /** The tags offered. */
    readonly tags: readonly string[],
    /** The most that may be chosen. */
    readonly maxTags: number,
    readonly readOnly: boolean,
  ) {}
}

export class SelectEntityPageArgs {
  constructor(
    /** The text of the search field. */
    readonly hint: string,
    readonly entities: readonly Entity[],
  ) {}
}

export class EditStringsPageArgs {
  constructor(
    readonly values: readonly string[],
    readonly title: string,
    /** The hint of each input field. */
    readonly hint: string,
  ) {}
}

/** One of the two is given: the HTML itself or the name of a static server document. */
export class HtmlViewPageArgs {
  constructor(
    readonly content: string | null = null,
    readonly path: string | null = null,
  ) {}
}

export class CodePageArgs {
  constructor(
    readonly registration: UserRegistration,
    /** The confirmation code a non-production server returns with the call request. */
    readonly code: number | null = null,
  ) {}
}

export class DuplicatePageArgs {
  readonly userId: UserId | null;
  readonly registration: UserRegistration | null;
  readonly registerCredential: SocialCredential | null;
  /** The existing accounts. */
  readonly accounts: readonly Account[];

  constructor({
    userId = null,
    registration = null,
    registerCredential = null,
    accounts,
  }: {
    userId?: UserId | null;
    registration?: UserRegistration | null;
    registerCredential?: SocialCredential | null;
    accounts: readonly Account[];
  }) {
    this.userId = userId;
    this.registration = registration;
    this.registerCredential = registerCredential;
    this.accounts = accounts;
  }
}

export class NotificationPageArgs {
  constructor(
    /** Asks the platform for the permission and yields whether it was granted. */
    readonly authorize: () => Promise<boolean>,
  ) {}
}
