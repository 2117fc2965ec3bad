/**
 * What the sender info shows for odd questions and odd geolocation replies, end to end: the
 * question screen's lookup against a real local HTTP server, then the rows of the info screen.
 */
import { execFileSync } from 'node:child_process';
import { registry } from '../../services/registry';
import { lookupAddress } from '../../services/ipinfo';
import { Utils } from '../../services/utils';
import { startRecorder, testAdapter } from '../../services/wire.testkit';
import type { Recorder, ScriptedReply } from '../../services/wire.testkit';
import { settle } from '../play/play.testkit';
import { QuiestionController } from '../quiestion/quiestion.controller';
import { QuestionNet, shownQuestion } from '../quiestion/quiestion.testkit';
import { InfoController } from './info.controller';

/**
 * One server serves all the cases; each case sets its own reply before its controller starts.
 */
let server: Recorder;

beforeAll(async () => {
  server = await startRecorder();
});

afterAll(() => server.close());

beforeEach(() => {
  registry.reset();
  new QuestionNet([]).install();
  // The recorder's address ends in the path of the app's API. The lookup needs the bare origin, so
  // that ending is stripped.
  const base = server.url.replace(/\/api\/v1\/api\.php$/, '');
  // The real lookupAddress still runs, so its parsing and error handling are part of what is
  // tested. Only the base address, the adapter and the time limit are replaced.
  jest
    .spyOn(Utils, '_getData')
    .mockImplementation((address) =>
      lookupAddress(address, { baseUrl: base, adapter: testAdapter(), timeoutMs: 300 }),
    );
});

afterEach(() => {
  jest.restoreAllMocks();
  registry.reset();
});

const json = (status: number, body: string): ScriptedReply => ({
  status,
  headers: { 'content-type': 'application/json' },
  body,
});
/**
 * The provider's name has 19 code units, so the network row keeps the first ten, "Deutsche T", and
 * adds the dots.
 */
const known = json(200, '{"country":"Germany","city":"Berlin","isp":"Deutsche Telekom AG"}');
/**
 * The promise never settles, so the lookup can end only by its own time limit.
 */
const never = () => new Promise<ScriptedReply>(() => undefined);

/** The rows' values in screen order, or null when "whoSent" has nothing to open. */
async function shown(
  fields: Parameters<typeof shownQuestion>[0],
  reply: ScriptedReply | (() => Promise<ScriptedReply>),
): Promise<string[] | null> {
  server.respond(typeof reply === 'function' ? reply : () => reply);
  const controller = new QuiestionController(shownQuestion(fields), () => undefined);
  controller.onInit();
  // This real wait must stay longer than the 300 ms limit given to the lookup above. Otherwise the
  // case that never gets an answer would be read before the lookup has given up.
  await new Promise((resolve) => setTimeout(resolve, 400));
  await settle();
  const info = controller.senderInfo;
  return info ? new InfoController(info).rows.map((row) => row.value) : null;
}

/**
 * The expected times come from the same formatter as the rows, so the table holds in any time
 * zone. It checks which date is shown, not how it is written.
 */
const time = Utils.timeToStr;

// Null and a row of dashes are different outcomes. A failed lookup, such as a 404, a body that is
// no JSON or a field of the wrong type, leaves no info to open, while a valid reply with null
// values still opens with dashes. A question with no address also opens, and shows dashes although
// the server has a full reply ready.
it.each<
  [
    string,
    Parameters<typeof shownQuestion>[0],
    ScriptedReply | (() => Promise<ScriptedReply>),
    string[] | null,
  ]
>([
  [
    'an ordinary question',
    {},
    known,
    ['Germany', 'Berlin', time(1_700_000_000), 'Android 14', 'Deutsche T...'],
  ],
  ['date 0', { date: 0 }, known, ['Germany', 'Berlin', time(0), 'Android 14', 'Deutsche T...']],
  [
    'a date in the future',
    { date: 4_102_444_800 },
    known,
    ['Germany', 'Berlin', time(4_102_444_800), 'Android 14', 'Deutsche T...'],
  ],
  [
    'an empty platform',
    { platform: '' },
    known,
    ['Germany', 'Berlin', time(1_700_000_000), '-', 'Deutsche T...'],
  ],
  [
    'a very long platform',
    { platform: 'P'.repeat(400) },
    known,
    ['Germany', 'Berlin', time(1_700_000_000), 'P'.repeat(400), 'Deutsche T...'],
  ],
  [
    'no address (a random message)',
    { ip: '', platform: '' },
    known,
    ['-', '-', time(1_700_000_000), '-', '-'],
  ],
  ['an address that is no IP', { ip: '../../admin' }, known, null],
  [
    'a reply with extra keys',
    {},
    json(200, '{"status":"success","country":"Spain","as":"AS3352","org":"x"}'),
    ['Spain', '-', time(1_700_000_000), 'Android 14', '-'],
  ],
  [
    'a reply with null values',
    {},
    json(200, '{"country":null,"city":null,"isp":null,"lat":null}'),
    ['-', '-', time(1_700_000_000), 'Android 14', '-'],
  ],
  ['a reply with "lat" as a string', {}, json(200, '{"country":"Spain","lat":"40.4"}'), null],
  ['a reply that is no JSON', {}, { status: 200, body: 'Too many requests' }, null],
  ['a 404', {}, json(404, '{"country":"Spain"}'), null],
  ['a 500', {}, json(500, '{"country":"Spain"}'), null],
  ['a service that never answers', {}, never, null],
])('%s', async (_case, fields, reply, rows) => {
  await expect(shown(fields, reply)).resolves.toEqual(rows);
});

// The script passes no timeoutMs, so the default limit applies, and its server accepts the request
// without ever answering.
it('the lookup gives up after 10 seconds by default', () => {
  // A real 10 s wait, in a process of its own so that the suite stays quick to read.
  const script =
    `const m = await import(${JSON.stringify(require.resolve('../../services/ipinfo'))});` +
    `const http = await import('node:http');` +
    `const server = http.createServer(() => {}).listen(0, '127.0.0.1', async () => {` +
    `const t = Date.now(); const r = await m.lookupAddress('1.2.3.4', { baseUrl: 'http://127.0.0.1:' + server.address().port });` +
    `console.log(JSON.stringify({ r, ms: Date.now() - t })); server.closeAllConnections(); server.close(); });`;
  // The call blocks until the child process exits and throws if it exits with an error. The tsx
  // import lets Node load the TypeScript module.
  const output = execFileSync(
    process.execPath,
    ['--import', 'tsx', '--input-type=module', '-e', script],
    {
      encoding: 'utf8',
    },
  );
  const { r, ms } = JSON.parse(output) as { r: unknown; ms: number };
  expect(r).toBeNull();
  // The clock starts after the module has loaded and the server is listening, so process start-up
  // is not counted. The window allows 0.1 s below ten seconds and just under 2 s above.
  expect(ms).toBeGreaterThanOrEqual(9_900);
  expect(ms).toBeLessThan(12_000);
}, 20_000);
