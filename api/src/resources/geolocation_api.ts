/*
 * Fetches the lists behind an address form step by step, a country's id leading to its regions and
 * a region's id to its localities, and turns a position into an address. The lists go straight
 * through entitiesOf. The address lookup accepts two answer shapes, and it ends in one kind of
 * error whether the shape is wrong or the parsing fails.
 */
import { SimpleAddress, type Entity, type Location } from '@tarvel/models';
import { Logger } from '../logging';
import { BaseApi } from '../registry/base_api';
import { textOf } from '../text';
import { entitiesOf, idSegment, objectAnswer, wrongShapeOf } from './common';

const log = Logger.named('GeolocationApi');

/** Countries, their regions and localities for the address form, and reverse geocoding. */
export class GeolocationApi extends BaseApi {
  get countries(): Promise<Entity[]> {
    return this.provider.get('countries', this.path()).then((r) => entitiesOf(r, 'countries'));
  }

  async regions(country: number): Promise<Entity[]> {
    return entitiesOf(
      await this.provider.get('regions', this.path(`country/${idSegment(country)}`)),
      'regions',
    );
  }

  async localities(region: number): Promise<Entity[]> {
    const response = await this.provider.get('localities', this.path(`region/${idSegment(region)}`));
    return entitiesOf(response, 'localities');
  }

  /** The address at a position; the server puts it under "data" or sends it as the whole answer. */
  async getAddress(position: Location): Promise<SimpleAddress> {
    const response = await this.provider.get('getAddress', this.path('address'), {
      params: this.toParams(position),
    });
    const answer = objectAnswer(response, 'Object is expected');
    const data = answer.get('data');
    // A null under "data" counts as absent, so the whole answer is tried. Any other value is taken
    // as it is: {"data": 5} gives 5, which is no Map and ends in the error below.
    const taken = data === undefined || data === null ? answer : data;
    if (taken instanceof Map) {
      try {
        return SimpleAddress.fromJson(taken);
      } catch (e) {
        // The parser's reason goes only to the log. Control then falls through to the throw, whose
        // message is built from the whole answer.
        log.warning(`Failed to parse the address: ${textOf(e)}`);
      }
    }
    throw wrongShapeOf('Bad address format: ', answer);
  }
}
