/*
 * Checks how a geolocation reply is turned into a record. One complete reply serves as the base,
 * and the refusal cases replace a single key of it, so a thrown RecordError can only come from
 * that key. Absent and null keys are tolerated; wrong types are not.
 */
import { GeolocationData } from './geolocationdata.model';
import { RecordError } from './read';

const reply = {
  country: 'United Kingdom',
  countryCode: 'GB',
  timezone: 'Europe/London',
  query: '81.2.69.160',
  lat: 51.75,
  lon: -0.34,
  city: 'St Albans',
  isp: 'Andrews & Arnold Ltd',
};

describe('GeolocationData.fromJson', () => {
  it('reads every key, and starts with time 0 and no platform', () => {
    const record = GeolocationData.fromJson(reply);
    expect({ ...record }).toEqual({ ...reply, date: 0, platform: '' });
  });

  it('takes absent keys and nulls as absent, ignores unknown keys, and takes 52 as a real number', () => {
    const record = GeolocationData.fromJson({
      status: 'fail',
      city: null,
      lat: 52,
      lon: 0,
      extra: [1],
    });
    expect(record.city).toBeUndefined();
    expect(record.country).toBeUndefined();
    expect(record.lat).toBe(52);
    // Zero is a real longitude: a reader that tested for truthiness instead of null would lose it.
    expect(record.lon).toBe(0);
  });

  it.each([
    ['lat', '51.75'],
    ['lon', true],
    ['country', 44],
    ['city', ['St Albans']],
    ['isp', { name: 'A&A' }],
    ['countryCode', 0],
    ['timezone', false],
    ['query', 1],
  ])('refuses the whole record when "%s" is %j', (key, value) => {
    expect(() => GeolocationData.fromJson({ ...reply, [key]: value })).toThrow(RecordError);
  });

  // Null and arrays both have typeof 'object', so each needs its own check in asMap.
  it.each([[null], [[]], ['text'], [7]])('refuses %j, which is no object', (value) => {
    expect(() => GeolocationData.fromJson(value)).toThrow(RecordError);
  });
});
