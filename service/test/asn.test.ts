/*
 * Checks the table that turns an IP address into the name of its network, first on a few hand-made
 * rows with awkward edges, then on the installed data. buildAsnTable takes the IPv4 and the IPv6
 * rows as text, and network() returns an organisation, or undefined where no range holds the
 * address.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { buildAsnTable, ipv4Number, ipv6Number, loadAsnTable } from '../src/asn.ts';

/**
 * Rows hold IPv6 bounds as decimal text, and these 128-bit values are too long for a JavaScript
 * number to keep exactly.
 */
const v6 = (address: string) => ipv6Number(address).toString();

// Rows as the data package writes them: decimal ranges, the number, the organisation.
const IPV4 = [
  `${ipv4Number('1.0.0.0')},${ipv4Number('1.0.0.255')},13335,"Cloudflare, Inc."`,
  `${ipv4Number('5.0.0.0')},${ipv4Number('5.0.0.9')},201907,"LLC ""SPUTNIK"""`,
  // The next range begins inside this one: the later one wins from there on.
  `${ipv4Number('10.0.0.0')},${ipv4Number('10.0.0.200')},1,Wide Net\r`,
  `${ipv4Number('10.0.0.100')},${ipv4Number('10.0.1.0')},2,Narrow Net`,
  `${ipv4Number('255.255.255.255')},${ipv4Number('255.255.255.255')},3,Last One`,
  '',
].join('\n');
const IPV6 = [
  // Not on a 64-bit boundary: the low half of the address counts too.
  `${v6('2001:500:88::')},${v6('2001:500:88::2f')},396585,VeriSign`,
  `${v6('2001:500:88::30')},${v6('2001:500:88::30')},396552,VeriSign One`,
  `${v6('2001:4860::')},${v6('2001:4860:ffff:ffff:ffff:ffff:ffff:ffff')},15169,Google LLC`,
].join('\n');

describe('the network table', () => {
  // Parsing has to undo quoted commas and doubled quotes, drop the carriage return after "Wide
  // Net" and skip the empty last line.
  const table = buildAsnTable(IPV4, IPV6);

  it('finds the range of an address, its ends included, and nothing between ranges', () => {
    const cases: [string, string | undefined][] = [
      ['1.0.0.0', 'Cloudflare, Inc.'],
      ['1.0.0.255', 'Cloudflare, Inc.'],
      ['1.0.1.0', undefined],
      ['0.255.255.255', undefined],
      ['5.0.0.3', 'LLC "SPUTNIK"'],
      ['10.0.0.99', 'Wide Net'],
      ['10.0.0.100', 'Narrow Net'],
      ['10.0.0.200', 'Narrow Net'],
      ['10.0.1.0', 'Narrow Net'],
      ['10.0.1.1', undefined],
      ['255.255.255.255', 'Last One'],
      ['0.0.0.0', undefined],
      ['::ffff:1.0.0.7', 'Cloudflare, Inc.'],
      ['::ffff:0100:0007', 'Cloudflare, Inc.'],
      ['2001:4860:4860::8888', 'Google LLC'],
      ['2001:4860:ffff:ffff:ffff:ffff:ffff:ffff', 'Google LLC'],
      ['2001:4861::', undefined],
      ['2001:500:88::2f', 'VeriSign'],
      ['2001:500:88::30', 'VeriSign One'],
      ['2001:500:88::31', undefined],
      ['2001:500:88:0:0:0:0.0.0.47', 'VeriSign'],
      ['::', undefined],
      ['not an address', undefined],
    ];
    for (const [address, network] of cases) {
      assert.equal(table.network(address), network, address);
    }
    assert.deepEqual(table.size, { ipv4: 5, ipv6: 3, names: 8 });
  });

  it('refuses data that is not sorted or has a range ending before it begins', () => {
    const a = ipv4Number('2.0.0.0');
    const b = ipv4Number('1.0.0.0');
    // The second range begins at 16777216, below the 33554432 of the first.
    assert.throws(() => buildAsnTable(`${a},${a},1,A\n${b},${b},2,B`, ''), /not sorted/);
    assert.throws(() => buildAsnTable(`${a},${b},1,A`, ''), /ends before/);
    assert.throws(() => buildAsnTable('1,2', ''), /malformed/);
  });
});

describe('the installed network data', () => {
  it('names the networks of well-known addresses', async () => {
    const table = await loadAsnTable();
    // Lower bounds rather than exact counts, so that an update of the data does not break the
    // test.
    assert.ok(table.size.ipv4 > 100_000 && table.size.ipv6 > 10_000, JSON.stringify(table.size));
    assert.equal(table.network('8.8.8.8'), 'Google LLC');
    assert.equal(table.network('1.1.1.1'), 'Cloudflare, Inc.');
    assert.equal(table.network('2001:4860:4860::8888'), 'Google LLC');
    // Loopback and private addresses belong to no public network.
    assert.equal(table.network('127.0.0.1'), undefined);
    assert.equal(table.network('192.168.1.1'), undefined);
  });
});
