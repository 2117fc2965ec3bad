/*
 * Sends the API forms that begin valid and are then damaged at random, first in their fields and
 * then in their encoded bytes. Each run makes sure two known accounts exist, builds a body,
 * records the stored state, posts the body and, if the answer is 400 or above, requires the state
 * to be the same as before. Generated input is made before those accounts are known, so it refers
 * to them through functions that are resolved when the body is built.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import fc from 'fast-check';
import { API_KEY, JPEG, TestService, tableRows } from './harness.ts';
import { propertySeed } from './seed.ts';

let t: TestService;

before(async () => {
  t = await TestService.start({ avatarMaxBytes: 2048, rateLimit: 1000 });
});
after(() => t.stop());

/** Everything the service keeps: both tables and the avatar files. */
async function snapshot(): Promise<string> {
  // File names are sorted because a directory listing has no guaranteed order, and equal states
  // must give equal strings. Avatars take part by name, not by content.
  return JSON.stringify({
    accounts: await tableRows(t.db, 'accounts', 'id'),
    questions: await tableRows(t.db, 'questions', 'seq'),
    avatars: readdirSync(path.join(t.dir, 'avatars')).sort(),
  });
}

interface Known {
  a: { id: number; username: string; question: number };
  b: { id: number; username: string; question: number };
}

/** Two accounts with a question each, made again when a generated request deleted them. */
async function seed(): Promise<Known> {
  // Looks up the account and the question separately, because an earlier request may have deleted
  // the question alone. Whatever still exists is used again.
  const ensure = async (username: string) => {
    const account =
      (await t.service.storage.accountByNickname(username)) ??
      (await t.service.storage.createAccount({
        nickname: username,
        lang: 'en',
        greeting: '',
        allowBots: true,
        fcmToken: '',
        createdAt: t.clock.now,
      }));
    const [question] = await t.service.storage.questions(account.id, 0, 1);
    const id =
      question?.id ??
      (
        await t.service.storage.addQuestion({
          owner: account.id,
          text: 'seed',
          createdAt: t.clock.now,
          auto: false,
          template: '',
          ip: '',
          platform: '',
        })
      ).id;
    return { id: account.id, username, question: id };
  };
  return { a: await ensure('prop.a'), b: await ensure('prop.b') };
}

const actions = [
  'register',
  'user',
  'questions',
  'greeting',
  'link_published',
  'viewed',
  'answered',
  'delete',
  'delete_account',
  'allow_bots',
  'lang',
  'ava',
];

/**
 * The function form stands for an id or name that is known only once seed has run.
 */
type Value = string | ((known: Known) => string);

/**
 * Leans towards values that are easy to misread. 9007199254740993 is 2^53 + 1, which a JavaScript
 * number rounds to 9007199254740992; "1e3", " 1" and "0x10" would pass Number() as 1000, 1 and 16.
 * Some values point at account b while the form is made out for account a.
 */
const value: fc.Arbitrary<Value> = fc.oneof(
  fc.string({ maxLength: 40 }),
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.constantFrom('', '0', '1', '-1', 'en', 'ph', 'xx', '9007199254740993', '1e3', ' 1', '0x10'),
  fc.constantFrom('x'.repeat(17_000), 'y'.repeat(301), 'bell\u0007', 'a\u0000b', 'Upper'),
  fc.constantFrom<Value>(
    (k) => String(k.a.id),
    (k) => String(k.b.id),
    (k) => k.b.username,
    (k) => String(k.b.question),
  ),
);

/**
 * The real names let an added field repeat one the form already has.
 */
const fieldName = fc.oneof(
  fc.constantFrom('action', 'username', 'user_id', 'key', 'set', 'question', 'lang', 'fcmToken'),
  fc.string({ minLength: 1, maxLength: 12 }),
);

let registered = 0;

/** A form that succeeds for account a; the defects below then break it in one way or more. */
function validForm(action: string, known: Known): [string, string][] {
  // Rises for every form, whatever its action, so each register form asks for a nickname not used
  // before.
  registered += 1;
  const who: [string, string][] = [
    ['username', known.a.username],
    ['user_id', String(known.a.id)],
  ];
  const own: Record<string, [string, string][]> = {
    register: [
      ['username', `new.${registered}`],
      ['lang', 'vi'],
    ],
    user: [...who, ['fcmToken', 'web-prop']],
    greeting: [...who, ['set', 'hello there']],
    allow_bots: [...who, ['set', '0']],
    lang: [...who, ['set', 'ms']],
    viewed: [...who, ['question', String(known.a.question)]],
    answered: [...who, ['question', String(known.a.question)]],
    delete: [...who, ['question', String(known.a.question)]],
  };
  // The action may be a random string. Without hasOwn, one such as "toString" would find an
  // inherited function, and spreading that would throw. Actions without an entry, such as
  // "questions", need only the account's name and id.
  return [
    ['action', action],
    ...(Object.hasOwn(own, action) ? own[action]! : who),
    ['key', API_KEY],
  ];
}

/**
 * Positions are plain natural numbers, cut down to the actual length when applied. The largest
 * file has the first four and last two bytes of a JPEG around 4096 zeros, 4102 bytes in all, and
 * so exceeds the 2048 set as avatarMaxBytes.
 */
const defect = fc.oneof(
  fc.record({ kind: fc.constant('replace' as const), index: fc.nat(), value }),
  fc.record({ kind: fc.constant('drop' as const), index: fc.nat() }),
  fc.record({ kind: fc.constant('add' as const), name: fieldName, value }),
  fc.record({
    kind: fc.constant('file' as const),
    field: fc.constantFrom('file', 'picture'),
    data: fc.oneof(
      fc.constant(JPEG),
      fc.uint8Array({ maxLength: 64 }).map((bytes) => Buffer.from(bytes)),
      fc.constant(Buffer.concat([JPEG.subarray(0, 4), Buffer.alloc(4096), JPEG.subarray(-2)])),
    ),
  }),
  fc.record({ kind: fc.constant('truncate' as const), at: fc.nat() }),
  fc.record({ kind: fc.constant('flip' as const), at: fc.nat(), byte: fc.nat(255) }),
  fc.record({
    kind: fc.constant('type' as const),
    type: fc.constantFrom(
      'multipart/form-data',
      'multipart/form-data; boundary=other',
      'text/plain',
      'application/json',
      'application/x-www-form-urlencoded',
    ),
  }),
);

/**
 * Known actions come up five times as often as random ones. The list of defects may be empty, so
 * undamaged forms are sent too.
 */
const request = fc.record({
  action: fc.oneof(
    { arbitrary: fc.constantFrom(...actions), weight: 5 },
    { arbitrary: fc.string({ maxLength: 12 }), weight: 1 },
  ),
  defects: fc.array(defect, { maxLength: 3 }),
});

type Input = typeof request extends fc.Arbitrary<infer R> ? R : never;

async function body(input: Input, known: Known): Promise<{ bytes: Buffer; type: string }> {
  const resolve = (v: Value) => (typeof v === 'function' ? v(known) : v);
  const fields = validForm(input.action, known);
  const files: { field: string; data: Buffer }[] = [];
  // Defects apply in order, each to the list the previous one left. A "viewed" form has five
  // fields, so index 7 hits position 2, the user_id; after one drop the same index hits position
  // 3.
  for (const d of input.defects) {
    if (d.kind === 'replace' && fields.length > 0) {
      const at = d.index % fields.length;
      fields[at] = [fields[at]![0], resolve(d.value)];
    }
    if (d.kind === 'drop' && fields.length > 0) fields.splice(d.index % fields.length, 1);
    if (d.kind === 'add') fields.push([d.name, resolve(d.value)]);
    if (d.kind === 'file') files.push({ field: d.field, data: d.data });
  }
  const form = new FormData();
  for (const [name, v] of fields) form.append(name, v);
  for (const file of files) {
    form.append(file.field, new Blob([file.data], { type: 'image/jpg' }), 'a.jpg');
  }
  // Request does the multipart encoding and names its boundary in the content type. A later "type"
  // defect can therefore make the header disagree with the bytes.
  const encoded = new Request('http://localhost/', { method: 'POST', body: form });
  let bytes = Buffer.from(await encoded.arrayBuffer());
  let type = encoded.headers.get('content-type') ?? '';
  // Second pass, on the encoded bytes. The remainder by length + 1 lets a cut leave anything from
  // nothing to the whole body. After a cut to nothing there is no byte to overwrite, hence the
  // length check for "flip".
  for (const d of input.defects) {
    if (d.kind === 'truncate') bytes = bytes.subarray(0, d.at % (bytes.length + 1));
    if (d.kind === 'flip' && bytes.length > 0) {
      bytes = Buffer.from(bytes);
      bytes[d.at % bytes.length] = d.byte;
    }
    if (d.kind === 'type') type = d.type;
  }
  return { bytes, type };
}

describe('the API under random and malformed forms', () => {
  it('never answers 500, always answers JSON, and leaves the database alone when refusing', async () => {
    await fc.assert(
      fc.asyncProperty(request, async (input) => {
        const known = await seed();
        const { bytes, type } = await body(input, known);
        // Taken after seed, so that accounts made there do not count as changes by the request.
        const before = await snapshot();
        const response = await fetch(`${t.url}/api/v1/api.php`, {
          method: 'POST',
          headers: { 'content-type': type },
          body: bytes,
        });
        // Read as text first, so a failed status check can show the answer even when it is not
        // JSON.
        const text = await response.text();
        assert.ok(response.status < 500, `status ${response.status}: ${text}`);
        assert.match(response.headers.get('content-type') ?? '', /^application\/json/);
        const reply = JSON.parse(text) as { error?: unknown };
        if (response.status >= 400) {
          assert.equal(typeof reply.error, 'string');
          assert.equal(
            await snapshot(),
            before,
            `refused with ${response.status} but changed data`,
          );
        }
      }),
      { numRuns: 600, seed: propertySeed('random and malformed forms') },
    );
  });
});
