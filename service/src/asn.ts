import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { isIP } from 'node:net';
import path from 'node:path';

/**
 * The network (autonomous system organisation) of an address, from the offline IP-to-ASN data
 * of @ip-location-db/asn (CC BY 4.0: RouteViews, DB-IP, NRO). Both tables are held in memory
 * as sorted ranges in typed arrays; a lookup is a binary search.
 */
export interface AsnTable {
  /** The organisation that announces the address, or undefined when none is known. */
  network(address: string): string | undefined;
  readonly size: { ipv4: number; ipv6: number; names: number };
}

/**
 * An address as unsigned 32-bit words, most significant first: one word for IPv4, four for
 * IPv6, so that comparing two addresses needs no big integers.
 */
type Words = readonly number[];

/** One CSV row: inclusive first and last address, and the organisation's name. */
interface Row {
  first: Words;
  last: Words;
  name: string;
}

/** Reads "first,last,asn,organisation" rows; the organisation may be quoted ("" for a quote). */
function* rows(text: string, toWords: (digits: string) => Words): Generator<Row> {
  let at = 0;
  while (at < text.length) {
    let end = text.indexOf('\n', at);
    if (end === -1) end = text.length;
    const line = text.charCodeAt(end - 1) === 13 ? text.slice(at, end - 1) : text.slice(at, end);
    at = end + 1;
    if (line === '') continue;
    const c1 = line.indexOf(',');
    const c2 = line.indexOf(',', c1 + 1);
    const c3 = line.indexOf(',', c2 + 1);
    if (c1 < 1 || c2 < 0 || c3 < 0) throw new Error(`malformed row: ${line.slice(0, 80)}`);
    let name = line.slice(c3 + 1);
    if (name.startsWith('"')) name = name.slice(1, name.endsWith('"') ? -1 : undefined);
    name = name.replaceAll('""', '"').trim();
    yield { first: toWords(line.slice(0, c1)), last: toWords(line.slice(c1 + 1, c2)), name };
  }
}

/** Interns names: each distinct organisation is stored once and rows refer to it by number. */
class Names {
  readonly list: string[] = [''];
  private readonly index = new Map<string, number>([['', 0]]);

  of(name: string): number {
    let id = this.index.get(name);
    if (id === undefined) {
      id = this.list.length;
      // A fresh copy: a slice would keep the whole file's text alive behind it.
      const copy = Buffer.from(name, 'utf8').toString('utf8');
      this.list.push(copy);
      this.index.set(copy, id);
    }
    return id;
  }
}

/** Compares the words of `a` at `offset` with `b`: negative, zero or positive. */
function compare(a: Uint32Array, offset: number, b: Words): number {
  for (let i = 0; i < b.length; i += 1) {
    const difference = a[offset + i]! - b[i]!;
    if (difference !== 0) return difference;
  }
  return 0;
}

function compareWords(a: Words, b: Words): number {
  for (let i = 0; i < a.length; i += 1) {
    const difference = a[i]! - b[i]!;
    if (difference !== 0) return difference;
  }
  return 0;
}

/** The address before the given one (which is not the lowest). */
function previousWords(value: Words): number[] {
  const result = [...value];
  for (let i = result.length - 1; i >= 0; i -= 1) {
    if (result[i]! > 0) {
      result[i] = result[i]! - 1;
      return result;
    }
    result[i] = 0xffffffff;
  }
  return result;
}

/**
 * Sorted, non-overlapping ranges. The data is sorted by first address; where a range begins
 * inside the one before (the data has a few), the later, narrower one wins and the earlier is
 * cut short. Unsorted data is refused rather than searched wrongly.
 */
class RangeTable {
  readonly count: number;
  private readonly width: number;
  private readonly firsts: Uint32Array;
  private readonly lasts: Uint32Array;
  private readonly names: Uint32Array;
  private readonly nameList: readonly string[];

  constructor(source: Iterable<Row>, capacity: number, width: number, names: Names) {
    const firsts = new Uint32Array(capacity * width);
    const lasts = new Uint32Array(capacity * width);
    const ids = new Uint32Array(capacity);
    let count = 0;
    let previous: Row | undefined;
    for (const row of source) {
      if (compareWords(row.last, row.first) < 0) throw new Error('a range ends before it begins');
      if (previous !== undefined) {
        const order = compareWords(row.first, previous.first);
        if (order < 0) throw new Error('the ranges are not sorted');
        if (compareWords(row.first, previous.last) <= 0) {
          if (order === 0) count -= 1;
          else lasts.set(previousWords(row.first), (count - 1) * width);
        }
      }
      if (count === capacity) throw new Error('more rows than counted');
      firsts.set(row.first, count * width);
      lasts.set(row.last, count * width);
      ids[count] = names.of(row.name);
      count += 1;
      previous = row;
    }
    this.count = count;
    this.width = width;
    this.firsts = firsts;
    this.lasts = lasts;
    this.names = ids;
    this.nameList = names.list;
  }

  find(value: Words): string | undefined {
    const { width } = this;
    let low = 0;
    let high = this.count - 1;
    // The last range whose first address is at most the value.
    while (low <= high) {
      const middle = (low + high) >>> 1;
      if (compare(this.firsts, middle * width, value) <= 0) low = middle + 1;
      else high = middle - 1;
    }
    if (high < 0 || compare(this.lasts, high * width, value) < 0) return undefined;
    const name = this.nameList[this.names[high]!];
    return name === '' ? undefined : name;
  }
}

function lineCount(text: string): number {
  let count = 0;
  for (let at = text.indexOf('\n'); at !== -1; at = text.indexOf('\n', at + 1)) count += 1;
  return count + 1;
}

/** An IPv4 literal as an unsigned 32-bit number. */
export function ipv4Number(address: string): number {
  const parts = address.split('.');
  return parts.reduce((total, part) => total * 256 + Number(part), 0);
}

/** An IPv6 literal (with "::" and an embedded IPv4 tail allowed) as its eight 16-bit groups. */
function ipv6Groups(address: string): number[] {
  const [head = '', tail] = address.split('::');
  const groups = (side: string): number[] => {
    if (side === '') return [];
    return side.split(':').flatMap((group) => {
      if (!group.includes('.')) return [Number.parseInt(group, 16)];
      const v4 = ipv4Number(group);
      return [Math.floor(v4 / 65536), v4 % 65536];
    });
  };
  const left = groups(head);
  const right = tail === undefined ? [] : groups(tail);
  return [...left, ...Array<number>(8 - left.length - right.length).fill(0), ...right];
}

/** An IPv6 literal as a 128-bit number. */
export function ipv6Number(address: string): bigint {
  return ipv6Groups(address).reduce((total, group) => (total << 16n) | BigInt(group), 0n);
}

function ipv6Words(address: string): Words {
  const g = ipv6Groups(address);
  return [0, 2, 4, 6].map((i) => g[i]! * 65536 + g[i + 1]!);
}

/** A 128-bit decimal number (as the data writes IPv6 addresses) as four words. */
function decimalWords(digits: string): Words {
  const value = BigInt(digits);
  return [96n, 64n, 32n, 0n].map((shift) => Number((value >> shift) & 0xffffffffn));
}

/** Builds the table from the two CSV texts (IPv4 and IPv6 ranges as decimal numbers). */
export function buildAsnTable(ipv4Csv: string, ipv6Csv: string): AsnTable {
  const names = new Names();
  const v4 = new RangeTable(
    rows(ipv4Csv, (digits) => [Number(digits)]),
    lineCount(ipv4Csv),
    1,
    names,
  );
  const v6 = new RangeTable(rows(ipv6Csv, decimalWords), lineCount(ipv6Csv), 4, names);
  return {
    size: { ipv4: v4.count, ipv6: v6.count, names: names.list.length - 1 },
    network(address) {
      const family = isIP(address);
      if (family === 4) return v4.find([ipv4Number(address)]);
      if (family !== 6) return undefined;
      const words = ipv6Words(address);
      // An IPv4 address written as IPv6 (::ffff:a.b.c.d) is looked up as IPv4.
      if (words[0] === 0 && words[1] === 0 && words[2] === 0xffff) return v4.find([words[3]!]);
      return v6.find(words);
    },
  };
}

let loading: Promise<AsnTable> | undefined;

/** The table of the installed data package, read once per process. */
export function loadAsnTable(): Promise<AsnTable> {
  loading ??= (async () => {
    const require = createRequire(import.meta.url);
    const dir = path.dirname(require.resolve('@ip-location-db/asn/package.json'));
    const [ipv4, ipv6] = await Promise.all([
      readFile(path.join(dir, 'asn-ipv4-num.csv'), 'utf8'),
      readFile(path.join(dir, 'asn-ipv6-num.csv'), 'utf8'),
    ]);
    return buildAsnTable(ipv4, ipv6);
  })();
  return loading;
}
