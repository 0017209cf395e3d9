/*
 * Reads the server's lookup lists with GET requests. The value-list getters share one private
 * helper, which turns a label and a sub-path into a request and hands the response to entitiesOf;
 * categories and tags build their own queries. Nothing is kept here, so reading a property again
 * calls the provider again, and a caller that needs a list twice should hold on to the result.
 */
import { JsonItem, type Entity } from '@tarvel/models';
import { BaseApi } from '../registry/base_api';
import { entitiesOf, idSegment, listAnswer } from './common';

/** The server's dictionaries: categories with their tags, and the value lists of the forms. */
export class DictApi extends BaseApi {
  get workExperience(): Promise<Entity[]> {
    return this.entities('workExperience', 'work/experience');
  }

  get workingHours(): Promise<Entity[]> {
    return this.entities('workingHours', 'work/hours');
  }

  get educationDegree(): Promise<Entity[]> {
    return this.entities('educationDegree', 'education/degree');
  }

  get businessTrips(): Promise<Entity[]> {
    return this.entities('businessTrips', 'business/trips');
  }

  get drivingCategory(): Promise<Entity[]> {
    return this.entities('drivingCategory', 'driving/category');
  }

  get militaryStatuses(): Promise<Entity[]> {
    return this.entities('militaryStatuses', 'military');
  }

  get citizenship(): Promise<Entity[]> {
    return this.entities('citizenship', 'citizenship');
  }

  get genders(): Promise<Entity[]> {
    return this.entities('genders', 'gender');
  }

  get legalTypes(): Promise<Entity[]> {
    return this.entities('legalTypes', 'legalType');
  }

  /** The categories under a parent, or the top ones without it. */
  async categories(parent?: number | null): Promise<Entity[]> {
    // Tests for null and undefined by name, so a parent of 0 still goes through idSegment instead
    // of being taken as a request for the top categories.
    const params = parent === null || parent === undefined ? undefined : { parent: idSegment(parent) };
    return entitiesOf(await this.provider.get('categories', this.path('category'), { params }), 'categories');
  }

  /** The tags of a category, each once, in the order of first appearance. */
  async tags(category: number): Promise<string[]> {
    const response = await this.provider.get('tags', this.path('tag'), {
      params: { category: idSegment(category) },
    });
    const tags = listAnswer(response, 'List is expected').map((item, i) => JsonItem.text(item, `tags[${i}]`));
    // A Set keeps insertion order, so ["a", "b", "a"] becomes ["a", "b"].
    return [...new Set(tags)];
  }

  /**
   * The label names the call to the provider and also the list being read, so it stays the
   * getter's name even where the path differs, as with workingHours and work/hours.
   */
  private async entities(label: string, subPath: string): Promise<Entity[]> {
    return entitiesOf(await this.provider.get(label, this.path(subPath)), label);
  }
}
