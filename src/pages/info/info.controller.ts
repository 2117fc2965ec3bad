import type { GeolocationData } from '../../models/geolocationdata.model';
import { Utils } from '../../services/utils';

/** The network row shows at most this many UTF-16 code units of the provider's name. */
export const ISP_MAX = 10;

/** The text of an absent value. */
export const ABSENT = '-';

function orAbsent(value: string | undefined): string {
  return value === undefined || value === '' ? ABSENT : value;
}

/**
 * The provider's name cut to 10 code units and "...". A cut that would split a character made of
 * two code units leaves it out whole, so that no half character is drawn.
 */
export function cutIsp(isp: string): string {
  if (isp.length <= ISP_MAX) return isp;
  const last = isp.charCodeAt(ISP_MAX - 1);
  const end = last >= 0xd800 && last <= 0xdbff ? ISP_MAX - 1 : ISP_MAX;
  return `${isp.slice(0, end)}...`;
}

export interface InfoRow {
  key: 'country' | 'location' | 'time' | 'system' | 'network';
  value: string;
}

/** The sender info screen's controller: it holds the record the screen shows, and nothing else. */
export class InfoController {
  constructor(readonly data: GeolocationData) {}

  /** The five rows, in screen order, with "-" for what is unknown. */
  get rows(): readonly InfoRow[] {
    const { data } = this;
    return [
      { key: 'country', value: orAbsent(data.country) },
      { key: 'location', value: orAbsent(data.city) },
      { key: 'time', value: Utils.timeToStr(data.date) },
      { key: 'system', value: orAbsent(data.platform) },
      { key: 'network', value: data.isp === undefined ? ABSENT : orAbsent(cutIsp(data.isp)) },
    ];
  }
}
