/**
 * The sender lookup and the time text of the sender info. The lookup asks the IP-geolocation
 * service (base URL + "/json/" + address) with a plain GET that carries nothing of the app's
 * own: no key, no headers.
 */
import axios from 'axios';
import type { AxiosAdapter } from 'axios';
import { getConfig } from '../config';
import { GeolocationData } from '../models/geolocationdata.model';
import { devLog } from './log';

/** A lookup that has not answered by then counts as failed. */
export const GEO_TIMEOUT_MS = 10_000;

const IPV4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;
const HEX_GROUP = /^[0-9a-fA-F]{1,4}$/;

function isIpv6(text: string): boolean {
  let groups = text;
  let tail = 0;
  const lastColon = text.lastIndexOf(':');
  if (lastColon >= 0 && text.includes('.', lastColon)) {
    // An IPv4 address in the last 32 bits ("::ffff:192.0.2.1").
    if (!IPV4.test(text.slice(lastColon + 1))) return false;
    groups = `${text.slice(0, lastColon + 1)}0`;
    tail = 1;
  }
  const halves = groups.split('::');
  if (halves.length > 2) return false;
  const parts = halves.map((half) => (half === '' ? [] : half.split(':')));
  if (!parts.every((list) => list.every((group) => HEX_GROUP.test(group)))) return false;
  const count = parts.reduce((sum, list) => sum + list.length, 0) + tail;
  return halves.length === 2 ? count <= 7 : count === 8;
}

/**
 * True only for an IPv4 address in dotted decimal (no leading zeros) or an IPv6 address in its
 * textual forms, without zone or prefix: the only texts that may go into the lookup's path.
 */
export function isIpLiteral(text: string): boolean {
  return IPV4.test(text) || (text.includes(':') && isIpv6(text));
}

export interface LookupOptions {
  /** The geolocation service's base URL; the setting when absent. */
  baseUrl?: string;
  adapter?: AxiosAdapter;
  timeoutMs?: number;
}

/**
 * The sender information for `address`, or null: for a text that is not an IP address (no
 * request is sent), a status other than 200, a failure on the way, a reply that is not a JSON
 * object, or a value of the wrong type. Nothing is shown to the user.
 */
export async function lookupAddress(
  address: string,
  options: LookupOptions = {},
): Promise<GeolocationData | null> {
  if (!isIpLiteral(address)) return null;
  const base = options.baseUrl ?? getConfig().geoUrl;
  try {
    const reply = await axios.get<string>(`${base}/json/${address}`, {
      timeout: options.timeoutMs ?? GEO_TIMEOUT_MS,
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      validateStatus: () => true,
      ...(options.adapter ? { adapter: options.adapter } : {}),
    });
    if (reply.status !== 200) return null;
    return GeolocationData.fromJson(JSON.parse(String(reply.data)));
  } catch (error) {
    devLog('warn', `geolocation lookup failed: ${String(error)}`);
    return null;
  }
}

/** `n` with at least two digits: 7 gives "07", 12 gives "12". */
export function zero(n: number): string {
  return n > 9 ? String(n) : `0${n}`;
}

/** "hh:mm dd.mm.yyyy" of `seconds` since 1970 UTC, in the device's time zone. */
export function timeToStr(seconds: number): string {
  const at = new Date(seconds * 1000);
  return (
    `${zero(at.getHours())}:${zero(at.getMinutes())} ` +
    `${zero(at.getDate())}.${zero(at.getMonth() + 1)}.${at.getFullYear()}`
  );
}
