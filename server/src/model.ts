// The records the stand-in keeps in memory. They are loaded from the fixture files at start and written
// back to the wire by `wire.ts`. Dates are UTC ISO 8601 texts.

export interface Entity {
  id?: number;
  name?: string;
  type?: number;
}

/** A category in the dictionary: a tree node. */
export interface CategoryNode {
  id: number;
  name: string;
  /** The tree: 0 goods, 1 services, 2 blogs, 3 jobs. */
  tree: number;
  parent?: number;
  tags: string[];
}

/** A category as an offer holds it: the chain from the root, with the tags chosen under the deepest. */
export interface CategoryValue {
  id?: number;
  name?: string;
  tags: string[];
  parent?: CategoryValue;
}

export interface Address {
  id?: number;
  country?: Entity;
  region?: Entity;
  city?: Entity;
  street?: string;
  building?: string;
}

export interface City {
  id: number;
  name: string;
  regionId: number;
  lat: number;
  lng: number;
}

export interface Region {
  id: number;
  name: string;
  countryId: number;
}

export interface SocialAccount {
  /** Provider wire id: "vk", "gp", "ya", "apple". */
  id: string;
  uuid: string;
}

export interface User {
  id: number;
  username?: string;
  /** "salt:sha256hex" of the password. */
  passwordHash?: string;
  phone?: string;
  email?: string;
  firstName?: string;
  patronymic?: string;
  surname?: string;
  photo?: string;
  createdAt: string;
  address?: Address;
  roles: number[];
  mainShop?: number;
  rating: number;
  purchases: number;
  socials: SocialAccount[];
  balance: number;
  /** Sums of the wallet held in reserve (paid actions not yet carried out). */
  credits?: { id: string; amount: number; currency: string }[];
}

export interface Shop {
  id: number;
  ownerId: number;
  name: string;
  logo?: string;
  banner?: string;
  desc?: string;
  createdAt: string;
  schedule?: string;
  phone?: string;
  email?: string;
  site?: string;
  addresses: Address[];
  legalType?: Entity;
  legalName?: string;
  legalNum?: string;
  rating: number;
  purchases: number;
  promoWeight: number;
}

interface OfferBase {
  id: number;
  shopId: number;
  archived: boolean;
  name: string;
  createdAt: string;
  promoWeight: number;
  rating: number;
  purchases: number;
}

export interface Product extends OfferBase {
  price: number;
  photos: string[];
  category?: CategoryValue;
  properties: { [name: string]: string };
  desc?: string;
  weight: number;
  length: number;
  width: number;
  height: number;
}

export interface Service extends OfferBase {
  price: number;
  photos: string[];
  category?: CategoryValue;
  desc?: string;
}

export interface Blog extends OfferBase {
  photos: string[];
  category?: CategoryValue;
  desc?: string;
}

export interface Job extends OfferBase {
  salary?: number;
  category?: CategoryValue;
  workHours?: Entity;
  address?: Address;
  responsibilities?: string;
  education?: Entity;
  workExperience?: Entity;
  driverLicense?: Entity;
  note?: string;
}

export interface WorkPosition {
  position: string;
  organization: string;
  fromDate: string;
  toDate?: string;
  note: string;
}

export interface EducationEntry {
  type: Entity;
  educationalOrganization: string;
  specialization: string;
  graduationDate: string;
}

export interface CV {
  id: number;
  userId: number;
  archived: boolean;
  createdAt: string;
  promoWeight: number;
  category?: CategoryValue;
  photo?: string;
  dob?: string;
  title?: string;
  address?: Address;
  livingAddress?: Address;
  workHours?: Entity;
  businessTrips?: Entity;
  workExperience?: Entity;
  workHistory: WorkPosition[];
  citizenship?: Entity;
  gender?: Entity;
  driverLicense?: Entity;
  militaryStatus?: Entity;
  languages: string[];
  education: EducationEntry[];
  salary?: number;
  note?: string;
}

/** Member of a chat: 0 a user, 1 a shop. */
export interface MemberRef {
  id: number;
  type: number;
}

export interface OrderItem {
  id: number;
  /** 1 product, 2 service. */
  type: number;
  name: string;
  photo?: string;
  price: number;
}

export interface Order {
  id: number;
  chatId: number;
  shopId: number;
  buyerId: number;
  /** 0 created, 1 accepted, 2 refused. */
  status: number;
  createdAt: string;
  updatedAt: string;
  items: { item: OrderItem; count: number }[];
}

export interface Message {
  id: number;
  chatId: number;
  author: MemberRef;
  createdAt: string;
  /** 3 sent, 4 delivered, 5 seen. */
  status: number;
  text?: string;
  item?: OrderItem;
  orderId?: number;
  service?: { type: number; message: string };
}

export interface Chat {
  id: number;
  members: MemberRef[];
  lastActivity: string;
}

export interface CartLine {
  userId: number;
  type: number;
  id: number;
  count: number;
}

export interface CartAddition {
  shopId: number;
  type: number;
  id: number;
  count: number;
  date: string;
}

export interface Visit {
  shopId: number;
  userId: number;
  date: string;
}

export interface WalletOperation {
  userId: number;
  date: string;
  value: number;
  /** 1 inflow, 2 outflow. */
  type: number;
  reason: number;
  shopId?: number;
}

export interface Advert {
  id: number;
  shopId: number;
  /** Feed: 0 shops, 1 goods, 2 blogs, 3 jobs. */
  type: number;
  name?: string;
  desc?: string;
  photos: string[];
  until: string;
}

export type SubscriptionKind = 'shops' | 'products' | 'services' | 'blogs' | 'jobs';
export type RecentKind = SubscriptionKind | 'cvs';

export interface Dictionaries {
  workExperience: Entity[];
  workingHours: Entity[];
  educationDegree: Entity[];
  businessTrips: Entity[];
  drivingCategory: Entity[];
  military: Entity[];
  citizenship: Entity[];
  gender: Entity[];
  legalType: Entity[];
}

/** Everything the fixture files hold. */
export interface Fixtures {
  dictionaries: Dictionaries;
  categories: CategoryNode[];
  countries: { id: number; name: string }[];
  regions: Region[];
  cities: City[];
  users: User[];
  shops: Shop[];
  products: Product[];
  services: Service[];
  blogs: Blog[];
  jobs: Job[];
  cvs: CV[];
  chats: Chat[];
  messages: Message[];
  orders: Order[];
  cart: CartLine[];
  cartAdditions: CartAddition[];
  visits: Visit[];
  wallet: WalletOperation[];
  adverts: Advert[];
  subscriptions: { userId: number; kind: SubscriptionKind; id: number }[];
  recent: { userId: number; kind: RecentKind; id: number }[];
  ratings: { userId: number; kind: string; id: number; mark: number }[];
  /** Accessing another user's contacts or a CV once paid for: until when. */
  paidViews: { userId: number; kind: 'contacts' | 'cv'; id: number; until?: string }[];
  documents: { [name: string]: string };
  /** Demo accounts of the outside Yandex service: access token to the profile it answers. */
  yandexAccounts: { token: string; id: string; firstName: string; lastName: string; email?: string }[];
}
