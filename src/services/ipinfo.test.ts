/**
 * The sender lookup against a real local HTTP server, the address check that guards its path,
 * and the time text in two time zones.
 */
import { execFileSync } from 'node:child_process';
import { isIpLiteral, lookupAddress, timeToStr, zero } from './ipinfo';
import { Utils } from './utils';
import { startRecorder, testAdapter } from './wire.testkit';
import type { Recorder, ScriptedReply } from './wire.testkit';

let server: Recorder;
let base: string;

beforeAll(async () => {
  server = await startRecorder();
  // The recorder's URL carries the API path, while the lookup appends "/json/" and the address to
  // its base, so the path is cut off first.
  base = server.url.replace(/\/api\/v1\/api\.php$/, '');
});

afterAll(() => server.close());

beforeEach(() => {
  server.requests.length = 0;
});

const json = (status: number, body: string): ScriptedReply => ({
  status,
  headers: { 'content-type': 'application/json' },
  body,
});

const lookup = (address: string, timeoutMs?: number) =>
  lookupAddress(address, { baseUrl: base, adapter: testAdapter(), timeoutMs });

describe('the address check', () => {
  it.each([
    '81.2.69.160',
    '0.0.0.0',
    '255.255.255.255',
    '::1',
    '::',
    '2001:db8::1',
    '2001:0db8:0000:0000:0000:ff00:0042:8329',
    '::ffff:192.0.2.1',
    'fe80::1:2:3:4:5:6',
  ])('lets %s through', (address) => {
    expect(isIpLiteral(address)).toBe(true);
  });

  // Without "::" the count must be exactly 8, so seven and nine groups both fail. ":1:2:3:4:5:6:7"
  // does split into 8 parts, but the first is empty and is no hex group.
  it.each([
    '',
    '256.1.1.1',
    '1.2.3',
    '01.2.3.4',
    '1.2.3.4 ',
    '1.2.3.4/24',
    '../admin',
    '1.2.3.4/../../x',
    '1.2.3.4?x=1',
    'localhost',
    '2001:db8::1::2',
    '1:2:3:4:5:6:7:8:9',
    '1:2:3:4:5:6:7',
    'fe80::1%eth0',
    '::ffff:300.0.2.1',
    '12345::1',
    ':1:2:3:4:5:6:7',
  ])('refuses %j, and no request is sent for it', async (address) => {
    expect(isIpLiteral(address)).toBe(false);
    await expect(lookup(address)).resolves.toBeNull();
    // A null alone could also come from a failed request; the empty record shows that the address
    // check stopped it earlier.
    expect(server.requests).toEqual([]);
  });
});

describe('the lookup', () => {
  it('sends a bare GET of base + "/json/" + address and builds the record', async () => {
    server.respond(() =>
      json(
        200,
        '{"country":"United Kingdom","city":"St Albans","isp":"Andrews & Arnold","lat":51,"lon":-0.3}',
      ),
    );
    const record = await lookup('81.2.69.160');
    expect(record).toMatchObject({ country: 'United Kingdom', city: 'St Albans', lat: 51 });
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request?.method).toBe('GET');
    expect(request?.path).toBe('/json/81.2.69.160');
    expect(request?.body.length).toBe(0);
    // Nothing of the app's own: no key, no content type, no custom headers.
    const names = Object.keys(request?.headers ?? {});
    expect(names.filter((name) => name.startsWith('x-') || name === 'content-type')).toEqual([]);
    expect(JSON.stringify(request?.headers)).not.toMatch(/key/i);
  });

  it('asks for an IPv6 address in the same path', async () => {
    server.respond(() => json(200, '{}'));
    await lookup('2001:db8::1');
    expect(server.requests[0]?.path).toBe('/json/2001:db8::1');
  });

  it('yields null when the service cannot be reached', async () => {
    // jsdom reports the refused connection on the console besides failing the request.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Starting a recorder and closing it at once yields a local URL where nothing listens any
    // more, so the connection is refused.
    const gone = await startRecorder();
    const url = gone.url.replace(/\/api\/v1\/api\.php$/, '');
    await gone.close();
    await expect(
      lookupAddress('81.2.69.160', { baseUrl: url, adapter: testAdapter() }),
    ).resolves.toBeNull();
    quiet.mockRestore();
  });
});

describe('the time text', () => {
  const moments = [1_700_000_000, 1_712_120_700, 0, 4_102_444_800];

  /** The texts of `moments` from a process whose device time zone is `tz`. */
  function textsIn(tz: string): string[] {
    // The moments are written into the script as a JSON literal and the texts come back as JSON on
    // standard output, since the child process shares no memory with the test.
    const script =
      `const m = await import(${JSON.stringify(require.resolve('./ipinfo'))});` +
      `console.log(JSON.stringify(${JSON.stringify(moments)}.map((s) => m.timeToStr(s))));`;
    // The zone is given to a new process through TZ, so the expected texts don't depend on the
    // zone of the machine running the tests.
    const output = execFileSync(
      process.execPath,
      ['--import', 'tsx', '--input-type=module', '-e', script],
      { env: { ...process.env, TZ: tz }, encoding: 'utf8' },
    );
    return JSON.parse(output) as string[];
  }

  // The moments cross day, year and daylight-saving boundaries. 1_700_000_000 is 22:13 on the 14th
  // in UTC but 01:13 on the 15th in Moscow. New York is five hours behind in November (17:13) and
  // four in April (05:05 becomes 01:05).
  it.each([
    ['UTC', ['22:13 14.11.2023', '05:05 03.04.2024', '00:00 01.01.1970', '00:00 01.01.2100']],
    [
      'Europe/Moscow',
      ['01:13 15.11.2023', '08:05 03.04.2024', '03:00 01.01.1970', '03:00 01.01.2100'],
    ],
    [
      'America/New_York',
      ['17:13 14.11.2023', '01:05 03.04.2024', '19:00 31.12.1969', '19:00 31.12.2099'],
    ],
  ])('is written in the device time zone (%s)', (tz, texts) => {
    expect(textsIn(tz)).toEqual(texts);
  });

  it('Utils.timeToStr is the same text', () => {
    expect(Utils.timeToStr(1_700_000_000)).toBe(timeToStr(1_700_000_000));
  });

  // 9 and 10 lie on either side of the padding limit; longer numbers such as a year pass through
  // uncut.
  it.each([
    [0, '00'],
    [7, '07'],
    [9, '09'],
    [10, '10'],
    [59, '59'],
    [2024, '2024'],
  ])('_zero(%i) is %s', (n, text) => {
    expect(zero(n)).toBe(text);
    expect(Utils._zero(n)).toBe(text);
  });
});
