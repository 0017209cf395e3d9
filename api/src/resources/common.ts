import {
  Entity,
  formatReal,
  JsonItem,
  JsonReal,
  type JsonObject,
  type JsonValue,
  type Purchase,
} from '@tarvel/models';
import { ApiClientException, ApiErrorCode, ApiServerException } from '../exceptions';
import { FormData, MultipartStream } from '../multipart/form_data';
import type { Response } from '../providers/provider';
import type { BaseApi } from '../registry/base_api';
import { textOf } from '../text';

/** An answer of the wrong shape for the operation; thrown by the operation itself, past the error hook. */
export function wrongShape(message?: unknown): ApiServerException {
  return new ApiServerException(ApiErrorCode.wrongShape, message);
}

/** A wrong shape whose message is a fixed text followed by the offending value. */
export function wrongShapeOf(prefix: string, value: unknown): ApiServerException {
  return wrongShape(prefix + textOf(value));
}

/** The decoded answer; a resource call never opens a WebSocket, so the body is JSON, a text or nothing. */
export function answerOf(response: Response): JsonValue | undefined {
  return response.body as JsonValue | undefined;
}

export function objectAnswer(response: Response, message?: unknown): JsonObject {
  const body = answerOf(response);
  if (body instanceof Map) return body;
  throw wrongShape(message);
}

export function listAnswer(response: Response, message?: unknown): JsonValue[] {
  const body = answerOf(response);
  if (Array.isArray(body)) return body;
  throw wrongShape(message);
}

/** An integer or a real, as a number; anything else gives none. */
export function numberOf(value: JsonValue | undefined): number | null {
  if (typeof value === 'number') return value;
  return value instanceof JsonReal ? value.value : null;
}

/** Runs a reading; any failure of it becomes a wrong shape carrying that failure. */
export function guarded<T>(read: () => T): T {
  try {
    return read();
  } catch (e) {
    throw wrongShape(e);
  }
}

function badSegment(): ApiClientException {
  return new ApiClientException(ApiErrorCode.bodyNotEncodable, 'Bad path segment');
}

/**
 * Outside text as exactly one path segment: "/", "?", "#" and "%" are escaped, and a value that a URI parser
 * would read as "this" or "the parent" segment (or as none) is refused, so no value can move the request to
 * another resource.
 */
export function segment(value: string): string {
  if (value === '' || value === '.' || value === '..') throw badSegment();
  try {
    return encodeURIComponent(value);
  } catch {
    // A lone surrogate has no UTF-8 form.
    throw badSegment();
  }
}

/** An id as a path segment, in decimal. */
export function idSegment(id: number): string {
  if (!Number.isSafeInteger(id)) throw badSegment();
  return String(id);
}

/** The query of a paid view: "price" as a real's text ("150.0"), then "days" when the purchase has days. */
export function purchaseParams(purchase: Purchase | null | undefined): Map<string, string> | undefined {
  if (purchase === null || purchase === undefined) return undefined;
  const params = new Map([['price', formatReal(purchase.price)]]);
  if (purchase.days !== null) params.set('days', String(purchase.days));
  return params;
}

/** A record's body with the consent to a paid action appended after the record's own keys. */
export function withPurchase(json: JsonObject, purchase: Purchase | null | undefined): JsonObject {
  if (purchase === null || purchase === undefined) return json;
  const body = new Map(json);
  body.delete('purchase');
  body.set('purchase', purchase.toJson());
  return body;
}

/** Follows or stops following an item of a resource: the bare JSON flag to <base>/<id>/subscribed. */
export async function putSubscribed(resource: BaseApi, id: number, subscribed: boolean): Promise<void> {
  await resource.provider.put('subscribe', resource.path(`${idSegment(id)}/subscribed`), subscribed);
}

/**
 * A multipart body of one JPEG file part; the file is read when the request is sent. A file that cannot be
 * opened is a request that cannot be built, reported in the API exception family like any other.
 */
export async function jpegForm(field: string, filePath: string): Promise<FormData> {
  let file: MultipartStream;
  try {
    file = await MultipartStream.fromFile(filePath, 'image/jpeg');
  } catch (e) {
    throw new ApiClientException(ApiErrorCode.bodyNotEncodable, e);
  }
  const form = new FormData();
  form.files.push([field, file]);
  return form;
}

/** The id of a new record from the answer's `key`: a number, truncated; anything else has the wrong shape. */
export function createdId(answer: JsonValue | undefined, key: string): number {
  const id = answer instanceof Map ? numberOf(answer.get(key)) : null;
  if (id === null) throw wrongShapeOf('Object with id is expected: ', answer);
  return Math.trunc(id);
}

/** One entity per element of a list answer, in order; an element that is not an object fails the reading. */
export function entitiesOf(response: Response, where: string): Entity[] {
  return listAnswer(response, 'List is expected').map((item: JsonValue, i) =>
    Entity.fromJson(JsonItem.object(item, `${where}[${i}]`)),
  );
}
