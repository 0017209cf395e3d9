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

const photosOf = (ad: ExtendedAd): string[] => (ad.photo === null ? [] : [ad.photo]);

export function shopOfBrief(brief: ShopBrief): Shop {
  return Shop.fromBrief(brief);
}

export function productOfAd(ad: ExtendedAd): Product {
  return new Product({
    id: ad.id,
    shopId: ad.shopId,
    archived: false,
    name: ad.name,
    price: 0,
    photos: photosOf(ad),
    category: ad.category,
    properties: new Map(),
    weight: 0,
    length: 0,
    width: 0,
    height: 0,
    rating: 0,
    subscribed: false,
  });
}

export function serviceOfAd(ad: ExtendedAd): Service {
  return new Service({
    id: ad.id,
    shopId: ad.shopId,
    archived: false,
    name: ad.name,
    price: 0,
    photos: photosOf(ad),
    category: ad.category,
    rating: 0,
    subscribed: false,
  });
}

export function blogOfAd(ad: ExtendedAd): Blog {
  return new Blog({
    id: ad.id,
    shopId: ad.shopId,
    archived: false,
    name: ad.name,
    photos: photosOf(ad),
    category: ad.category,
    rating: 0,
    subscribed: false,
  });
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

export function cvOfBrief(cv: CVBrief): CV {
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
