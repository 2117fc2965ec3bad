import { asMap, RecordError } from './read';
import type { JsonMap } from './read';

export interface GeolocationFields {
  country?: string;
  countryCode?: string;
  timezone?: string;
  query?: string;
  lat?: number;
  lon?: number;
  city?: string;
  isp?: string;
}

function optionalText(map: JsonMap, key: keyof GeolocationFields): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new RecordError(`"${key}" is not a text`);
  return value;
}

/** JSON has one kind of number: 52 and 52.0 are the same real number, and both are taken. */
function optionalReal(map: JsonMap, key: keyof GeolocationFields): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new RecordError(`"${key}" is not a number`);
  }
  return value;
}

/**
 * What the geolocation service knows of a sender's address, and the question's own time and
 * platform. A key that is absent or null gives an absent field; a value of another type makes
 * the whole record fail.
 */
export class GeolocationData implements GeolocationFields {
  readonly country?: string;
  readonly countryCode?: string;
  readonly timezone?: string;
  readonly query?: string;
  readonly lat?: number;
  readonly lon?: number;
  readonly city?: string;
  readonly isp?: string;
  /** Seconds since 1970-01-01 00:00 UTC; the question's time. */
  date = 0;
  /** The platform the question was written from; empty when unknown. */
  platform = '';

  constructor(fields: GeolocationFields = {}) {
    this.country = fields.country;
    this.countryCode = fields.countryCode;
    this.timezone = fields.timezone;
    this.query = fields.query;
    this.lat = fields.lat;
    this.lon = fields.lon;
    this.city = fields.city;
    this.isp = fields.isp;
  }

  /** Throws RecordError for anything but a JSON object whose known keys have their types. */
  static fromJson(value: unknown): GeolocationData {
    const map = asMap(value, 'geolocation');
    return new GeolocationData({
      country: optionalText(map, 'country'),
      countryCode: optionalText(map, 'countryCode'),
      timezone: optionalText(map, 'timezone'),
      query: optionalText(map, 'query'),
      lat: optionalReal(map, 'lat'),
      lon: optionalReal(map, 'lon'),
      city: optionalText(map, 'city'),
      isp: optionalText(map, 'isp'),
    });
  }

  /** A record of the question's own facts alone: nothing is known of the address. */
  static unknownSender(date: number, platform: string): GeolocationData {
    const record = new GeolocationData();
    record.date = date;
    record.platform = platform;
    return record;
  }
}
