import { isJsonObject } from '@tarvel/models';
import type { ApiProvider } from '../providers/provider';
import { textOf } from '../text';

function textOfParam(value: unknown): string {
  return Array.isArray(value) ? value.map(textOf).join(',') : textOf(value);
}

/** The base of every resource: its provider and its path below the API root. */
export abstract class BaseApi {
  constructor(
    readonly provider: ApiProvider,
    readonly basePath: string,
  ) {}

  /** The base path, or the base path joined with a sub-path (used unchanged). */
  path(subPath?: string): string {
    if (subPath === undefined) return this.basePath;
    return this.basePath.endsWith('/') ? this.basePath + subPath : `${this.basePath}/${subPath}`;
  }

  /**
   * Query parameters of a value: a map's values as text (lists joined with ","), or those of an object's
   * `toJson` map; none gives none.
   */
  toParams(value: unknown): Map<string, string> | undefined {
    if (value === null || value === undefined) return undefined;
    let map: unknown = value;
    if (!(value instanceof Map) && typeof (value as { toJson?: unknown }).toJson === 'function') {
      map = (value as { toJson(): unknown }).toJson();
    }
    const entries: Array<[unknown, unknown]> =
      map instanceof Map || isJsonObject(map)
        ? [...(map as Map<unknown, unknown>)]
        : typeof map === 'object' && map !== null
          ? Object.entries(map)
          : [];
    return new Map(
      entries.map(([key, item]) => [String(key), typeof item === 'string' ? item : textOfParam(item)]),
    );
  }
}

/** The VK API on its own provider; it has no operation. */
export class VkApi extends BaseApi {}

/** One chat message (messages path + "/" + id); it has no operation. */
export class MessageApi extends BaseApi {}

/** Holds no field and no operation. */
export class PlacesApi {}
