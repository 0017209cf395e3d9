import {
  Blog,
  CV,
  Job,
  JsonItem,
  JsonReader,
  jsonObject,
  Product,
  Service,
  type JsonObject,
  type Purchase,
} from '@tarvel/models';
import { BaseApi } from '../registry/base_api';
import {
  answerOf,
  createdId,
  idSegment,
  numberOf,
  objectAnswer,
  purchaseParams,
  putSubscribed,
  withPurchase,
  wrongShape,
  wrongShapeOf,
} from './common';

const OBJECT_EXPECTED = 'Object is expected';

interface Offer {
  readonly id: number | null;
  toJson(): JsonObject;
}

/** What every offer resource shares: hiding an offer in the archive. */
abstract class ArchivableApi extends BaseApi {
  async archive(id: number): Promise<void> {
    await this.putArchived('archive', id, true);
  }

  protected async putArchived(label: string, id: number, archived: boolean, purchase?: Purchase | null) {
    const body = withPurchase(jsonObject(['archived', archived]), purchase);
    await this.provider.put(label, this.path(`${idSegment(id)}/archived`), body);
  }
}

/**
 * Offers whose creation, saving and publication may be paid, and which can be followed. A paid request is
 * refused with its price; the same request is repeated with the purchase.
 */
abstract class PaidOfferApi<T extends Offer> extends ArchivableApi {
  protected abstract readonly idMessage: string;
  protected abstract read(json: JsonObject): T;

  async info(id: number): Promise<T> {
    const response = await this.provider.get('info', this.path(idSegment(id)));
    const offer = this.read(objectAnswer(response, OBJECT_EXPECTED));
    if (offer.id === null) throw wrongShape(this.idMessage);
    return offer;
  }

  /** The new offer's id. */
  async create(offer: T, purchase?: Purchase | null): Promise<number> {
    const response = await this.provider.post('create', this.path(), withPurchase(offer.toJson(), purchase));
    return createdId(answerOf(response), 'id');
  }

  /** The id travels inside the record. */
  async update(offer: T, purchase?: Purchase | null): Promise<void> {
    await this.provider.put('update', this.path(), withPurchase(offer.toJson(), purchase));
  }

  /** Takes the offer out of the archive. */
  async publish(id: number, purchase?: Purchase | null): Promise<void> {
    await this.putArchived('publish', id, false, purchase);
  }

  subscribe(id: number, subscribed: boolean): Promise<void> {
    return putSubscribed(this, id, subscribed);
  }
}

/** Goods ("/product"). */
export class ProductApi extends PaidOfferApi<Product> {
  protected readonly idMessage = 'An id is missed in the product data';
  protected read(json: JsonObject): Product {
    return Product.fromJson(json);
  }
}

/** Services ("/service"). */
export class ServiceApi extends PaidOfferApi<Service> {
  protected readonly idMessage = 'An id is missed in the service data';
  protected read(json: JsonObject): Service {
    return Service.fromJson(json);
  }
}

/** Vacancies ("/job"). */
export class JobApi extends PaidOfferApi<Job> {
  protected readonly idMessage = 'An id is missed in job data';
  protected read(json: JsonObject): Job {
    return Job.fromJson(json);
  }
}

/** Blog posts ("/blog"). */
export class BlogApi extends PaidOfferApi<Blog> {
  protected readonly idMessage = 'An id is missed in blog data';
  protected read(json: JsonObject): Blog {
    return Blog.fromJson(json);
  }

  /** The new post's id, which must be an integer. */
  override async create(blog: Blog, purchase?: Purchase | null): Promise<number> {
    const response = await this.provider.post('create', this.path(), withPurchase(blog.toJson(), purchase));
    const answer = answerOf(response);
    if (!(answer instanceof Map)) throw wrongShape();
    return new JsonReader(answer, 'BlogApi.create').int('id');
  }
}

/** CVs ("/cv"): nothing here is paid but opening another user's CV. */
export class CVApi extends ArchivableApi {
  async info(id: number, { purchase }: { purchase?: Purchase | null } = {}): Promise<CV> {
    const response = await this.provider.get('info', this.path(idSegment(id)), {
      params: purchaseParams(purchase),
    });
    return CV.fromJson(objectAnswer(response, OBJECT_EXPECTED));
  }

  /** The new CV's id, which must be an integer. */
  async create(cv: CV): Promise<number> {
    const answer = answerOf(await this.provider.post('create', this.path(), cv.toJson()));
    const id = answer instanceof Map ? answer.get('id') : undefined;
    if (id === undefined || numberOf(id) === null) throw wrongShapeOf('Object with id is expected: ', answer);
    // A real such as 5.0 is a number but no id.
    return JsonItem.int(id, 'CVApi.create.id');
  }

  async update(cv: CV): Promise<void> {
    await this.provider.put('update', this.path(), cv.toJson());
  }

  async publish(id: number): Promise<void> {
    await this.putArchived('publish', id, false);
  }
}
