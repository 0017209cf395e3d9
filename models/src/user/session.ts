import type { DateTime } from '../core/time';
import type { JsonObject } from '../json/kernel';
import { JsonReader } from '../json/reader';
import { date, jsonObject, real } from '../json/writer';

/** A geographic point in degrees. */
export class Location {
  readonly lat: number;
  readonly lng: number;
  readonly alt: number | null;

  constructor({ lat, lng, alt = null }: { lat: number; lng: number; alt?: number | null }) {
    this.lat = lat;
    this.lng = lng;
    this.alt = alt;
  }

  /** Reals only (an integer fails); the longitude is "lng" when present and not null, else "long". */
  static fromJson(json: JsonObject): Location {
    const r = new JsonReader(json, 'Location');
    return new Location({
      lat: r.real('lat'),
      lng: r.real(r.has('lng') ? 'lng' : 'long'),
      alt: r.realOrNull('alt'),
    });
  }

  /** "lat", "long" and "alt" when set, all as reals. */
  toJson(): JsonObject {
    return jsonObject(['lat', real(this.lat)], ['long', real(this.lng)], ['alt', real(this.alt)]);
  }
}

/** The description of a device that the app sends at sign-in, at registration and on its own. */
export class ClientInfo {
  /** The device's full name. */
  readonly name: string;
  readonly location: Location | null;
  /** A place that the server describes in words. */
  readonly locationText: string | null;

  /** At most one of `location` and `locationText` may be set. */
  constructor({
    name,
    location = null,
    locationText = null,
  }: {
    name: string;
    location?: Location | null;
    locationText?: string | null;
  }) {
    if (location !== null && locationText !== null) {
      throw new Error('A client info holds a location or a location text, not both');
    }
    this.name = name;
    this.location = location;
    this.locationText = locationText;
  }

  /**
   * Null gives null. "name" is required text; a "location" object is the location, a text the location
   * text, and any other value leaves both unset.
   */
  static fromJson(json: JsonObject): ClientInfo;
  static fromJson(json: JsonObject | null): ClientInfo | null;
  static fromJson(json: JsonObject | null): ClientInfo | null {
    if (json === null) return null;
    const r = new JsonReader(json, 'ClientInfo');
    const name = r.text('name');
    const location = r.raw('location');
    return new ClientInfo({
      name,
      location: location instanceof Map ? r.object('location', Location.fromJson) : null,
      locationText: typeof location === 'string' ? location : null,
    });
  }

  toJson(): JsonObject {
    return jsonObject(['name', this.name], ['location', this.location?.toJson() ?? this.locationText]);
  }
}

/** One signed-in device of the user. */
export class UserSession {
  readonly id: string;
  readonly clientInfo: ClientInfo;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  readonly lastActivity: DateTime;
  /** The session of this device. */
  readonly current: boolean;

  constructor({
    id,
    clientInfo,
    createdAt,
    updatedAt,
    lastActivity,
    current = false,
  }: {
    id: string;
    clientInfo: ClientInfo;
    createdAt: DateTime;
    updatedAt: DateTime;
    lastActivity: DateTime;
    current?: boolean;
  }) {
    this.id = id;
    this.clientInfo = clientInfo;
    this.createdAt = createdAt;
    this.updatedAt = updatedAt;
    this.lastActivity = lastActivity;
    this.current = current;
  }

  /** The client info and the three dates are required; a date text that does not parse fails. */
  static fromJson(json: JsonObject): UserSession {
    const r = new JsonReader(json, 'UserSession');
    return new UserSession({
      id: r.text('id'),
      clientInfo: r.object('clientInfo', (c) => ClientInfo.fromJson(c)),
      createdAt: r.date('createdAt'),
      updatedAt: r.date('updatedAt'),
      lastActivity: r.date('lastActivity'),
      current: r.boolOr('current', false),
    });
  }

  toJson(): JsonObject {
    return jsonObject(
      ['id', this.id],
      ['current', this.current],
      ['clientInfo', this.clientInfo.toJson()],
      ['createdAt', date(this.createdAt)],
      ['updatedAt', date(this.updatedAt)],
      ['lastActivity', date(this.lastActivity)],
    );
  }
}
