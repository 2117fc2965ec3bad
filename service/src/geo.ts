import geoip from 'geoip-lite';
import type { AsnTable } from './asn.ts';

/** The geolocation reply; a key is left out when its value is unknown. */
export interface GeoReply {
  status: 'success' | 'fail';
  message?: string;
  country?: string;
  countryCode?: string;
  timezone?: string;
  query: string;
  lat?: number;
  lon?: number;
  city?: string;
  isp?: string;
}

const countryNames = new Intl.DisplayNames(['en'], { type: 'region', fallback: 'none' });

function nonEmpty(value: string | undefined): string | undefined {
  return value === undefined || value === '' ? undefined : value;
}

/**
 * Looks the address up in the bundled GeoLite data, and its network (`isp`: the organisation of
 * the autonomous system that announces it) in the ASN table when one is at hand.
 */
export function locate(address: string, networks?: AsnTable): GeoReply {
  const found = geoip.lookup(address);
  const code = nonEmpty(found?.country);
  const isp = networks?.network(address);
  if (found === null || code === undefined) {
    return { status: 'fail', message: 'no data for this address', query: address, isp };
  }
  const [lat, lon] = found.ll;
  return {
    status: 'success',
    country: countryNames.of(code) ?? code,
    countryCode: code,
    timezone: nonEmpty(found.timezone),
    query: address,
    lat: Number.isFinite(lat) ? lat : undefined,
    lon: Number.isFinite(lon) ? lon : undefined,
    city: nonEmpty(found.city),
    isp,
  };
}
