import {
  Blog,
  Category,
  CV,
  type CVBrief,
  type ExtendedAd,
  FeedSubject,
  Job,
  Product,
  Service,
  Shop,
  type ShopBrief,
  type VacancyBrief,
} from '@tarvel/models';
import { nameMatches, type WordPattern } from './items_list_state';

// What each list matches a word against and keys its rows by.

export const shopMatches = (shop: ShopBrief, word: WordPattern): boolean => nameMatches(shop.name, word);

export const adMatches = (ad: ExtendedAd, word: WordPattern): boolean => nameMatches(ad.name, word);

/** The vacancy's own name; its shop's name does not count. */
export const vacancyMatches = (vacancy: VacancyBrief, word: WordPattern): boolean =>
  nameMatches(vacancy.name, word);

export const cvMatches = (cv: CVBrief, word: WordPattern): boolean => nameMatches(cv.title, word);

const SUBJECTS = Object.keys(FeedSubject).length / 2;

/** A product and a service with the same id are different rows. */
export const adKey = (ad: ExtendedAd): number => (ad.id ?? 0) * SUBJECTS + ad.type;

// The records the rows open their pages with: what the row knows; the page loads the rest.

/** What a row knows of a listing (a product, a service or a blog post). */
export interface ListingRow {
  readonly id: number | null;
  readonly shopId: number | null;
  readonly name: string | null;
  readonly photo: string | null;
}

function listingOf(row: ListingRow, category: Category | null, rating: number) {
  return {
    id: row.id,
    shopId: row.shopId,
    archived: false,
    name: row.name,
    photos: row.photo === null ? [] : [row.photo],
    category,
    rating,
    subscribed: false,
  };
}

export function shopOfBrief(brief: ShopBrief): Shop {
  return Shop.fromBrief(brief);
}

/** A product of a row; its price is 0, which tells a page that could not load the product. */
export function briefProduct(row: ListingRow, category: Category | null, rating = 0): Product {
  return new Product({
    ...listingOf(row, category, rating),
    price: 0,
    properties: new Map(),
    desc: null,
    weight: 0,
    length: 0,
    width: 0,
    height: 0,
  });
}

export function briefService(row: ListingRow, category: Category | null, rating = 0): Service {
  return new Service({ ...listingOf(row, category, rating), price: 0, desc: null });
}

export const productOfAd = (ad: ExtendedAd): Product => briefProduct(ad, ad.category);

export const serviceOfAd = (ad: ExtendedAd): Service => briefService(ad, ad.category);

export function blogOfAd(ad: ExtendedAd): Blog {
  return new Blog(listingOf(ad, ad.category, 0));
}

export function jobOfBrief(vacancy: VacancyBrief): Job {
  return new Job({
    id: vacancy.id,
    shopId: vacancy.shopId,
    name: vacancy.name,
    logo: vacancy.logo,
    salary: vacancy.salary,
    archived: false,
    subscribed: false,
  });
}

/** A CV of a row: of the recent or subscribed list's brief, or of a feed's record by its fields. */
export function cvOfBrief(cv: Pick<CVBrief, 'id' | 'title' | 'photo' | 'address' | 'salary'>): CV {
  return new CV({
    id: cv.id,
    title: cv.title,
    photo: cv.photo,
    address: cv.address,
    salary: cv.salary,
    category: new Category(),
    workHistory: [],
    languages: [],
    education: [],
    note: '',
    archived: false,
  });
}

/** The row's second line: the category path, or nothing. */
export function categoryPath(ad: ExtendedAd): string {
  return ad.category === null ? '' : ad.category.squeeze().join(' / ');
}
