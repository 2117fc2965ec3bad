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

/** One CSV row: inclusive first and last address as numbers, and the organisation's name. */
interface Row<N> {
  first: N;
  last: N;
  name: string;
}

/** Reads "first,last,asn,organisation" rows; the organisation may be quoted ("" for a quote). */
function* rows<N>(text: string, toNumber: (digits: string) => N): Generator<Row<N>> {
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
    yield { first: toNumber(line.slice(0, c1)), last: toNumber(line.slice(c1 + 1, c2)), name };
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

/**
 * Sorted, non-overlapping ranges. The data is sorted by first address; where a range begins
 * inside the one before (the data has a few), the later, narrower one wins and the earlier is
 * cut short. Unsorted data is refused rather than searched wrongly.
 */
class RangeTable<N extends number | bigint> {
  readonly count: number;
  private readonly firsts: ArrayLike<N> & { [index: number]: N };
  private readonly lasts: ArrayLike<N> & { [index: number]: N };
  private readonly names: Uint32Array;
  private readonly nameList: readonly string[];

  constructor(
    source: Iterable<Row<N>>,
    capacity: number,
    make: (length: number) => ArrayLike<N> & { [index: number]: N },
    before: (value: N) => N,
    names: Names,
  ) {
    const firsts = make(capacity);
    const lasts = make(capacity);
    const ids = new Uint32Array(capacity);
    let count = 0;
    for (const row of source) {
      if (row.last < row.first) throw new Error('a range ends before it begins');
      if (count > 0) {
        const previous = count - 1;
        if (row.first < firsts[previous]!) throw new Error('the ranges are not sorted');
        if (row.first <= lasts[previous]!) {
          if (row.first === firsts[previous]) count -= 1;
          else lasts[previous] = before(row.first);
        }
      }
      if (count === capacity) throw new Error('more rows than counted');
      firsts[count] = row.first;
      lasts[count] = row.last;
      ids[count] = names.of(row.name);
      count += 1;
    }
    this.count = count;
    this.firsts = firsts;
    this.lasts = lasts;
    this.names = ids;
    this.nameList = names.list;
  }

  find(value: N): string | undefined {
    let low = 0;
    let high = this.count - 1;
    // The last range whose first address is at most the value.
    while (low <= high) {
      const middle = (low + high) >>> 1;
      if (this.firsts[middle]! <= value) low = middle + 1;
      else high = middle - 1;
    }
    if (high < 0 || this.lasts[high]! < value) return undefined;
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

/** An IPv6 literal (with "::" and an embedded IPv4 tail allowed) as a 128-bit number. */
export function ipv6Number(address: string): bigint {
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
  const all = [...left, ...Array<number>(8 - left.length - right.length).fill(0), ...right];
  return all.reduce((total, group) => (total << 16n) | BigInt(group), 0n);
}

const LOW_32 = 0xffffffffn;

/** Builds the table from the two CSV texts (IPv4 and IPv6 ranges as decimal numbers). */
export function buildAsnTable(ipv4Csv: string, ipv6Csv: string): AsnTable {
  const names = new Names();
  const v4 = new RangeTable<number>(
    rows(ipv4Csv, Number),
    lineCount(ipv4Csv),
    (length) => new Uint32Array(length),
    (value) => value - 1,
    names,
  );
  const v6 = new RangeTable<bigint>(
    rows(ipv6Csv, BigInt),
    lineCount(ipv6Csv),
    // 128-bit values: a plain array (a BigUint64Array would cut them to 64 bits).
    (length) => new Array<bigint>(length).fill(0n),
    (value) => value - 1n,
    names,
  );
  return {
    size: { ipv4: v4.count, ipv6: v6.count, names: names.list.length - 1 },
    network(address) {
      const family = isIP(address);
      if (family === 4) return v4.find(ipv4Number(address));
      if (family !== 6) return undefined;
      const value = ipv6Number(address);
      // An IPv4 address written as IPv6 (::ffff:a.b.c.d) is looked up as IPv4.
      if (value >> 32n === 0xffffn) {
        return v4.find(Number(value & LOW_32));
      }
      return v6.find(value);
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
