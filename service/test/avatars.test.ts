/*
 * Checks that avatar files on disk and the names in the database stay in step when uploads,
 * removals and account deletions overlap, and that a start clears files nobody refers to. The
 * tests share one service and its avatar folder, so the racing ones compare against a listing
 * taken beforehand. The last test closes that service and starts another on the same data.
 */
import assert from 'node:assert/strict';
import { readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { createService } from '../src/server.ts';
import { API_KEY, type Account, JPEG, TestService } from './harness.ts';

let t: TestService;
let counter = 0;

before(async () => {
  t = await TestService.start();
});
after(() => t.stop());

/** A valid JPEG of about 200 KiB, so that its upload takes long enough to overlap others. */
const BIG_JPEG = Buffer.concat([JPEG.subarray(0, -2), Buffer.alloc(200_000), JPEG.subarray(-2)]);
/**
 * A single race may happen to fall the harmless way, so it is repeated to give different orders a
 * chance.
 */
const ROUNDS = 20;

const avatarDir = () => path.join(t.dir, 'avatars');
/**
 * Sorted like the result of referenced(), so the two lists can be compared directly.
 */
const avatarFiles = () => readdirSync(avatarDir()).sort();

async function account(): Promise<Account> {
  counter += 1;
  return t.register(`racer_${counter}`);
}

/** The avatar file names the database refers to. */
function referenced(accounts: readonly Account[]): Promise<string[]> {
  return Promise.all(
    accounts.map(async (a) => (await t.service.storage.account(a.id))?.avatar ?? ''),
  ).then((names) => names.filter((name) => name !== '').sort());
}

describe('avatar uploads racing other writes', () => {
  it('leave nothing of an account deleted meanwhile, on disk or served', async () => {
    const before = avatarFiles();
    const uploaded: string[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      const me = await account();
      // Half the rounds start from an existing picture, which the deletion must take too.
      if (round % 2 === 0) await t.as(me, 'ava', {}, { data: JPEG });
      const [upload, removal] = await Promise.all([
        t.as<Account>(me, 'ava', {}, { data: BIG_JPEG }),
        t.as(me, 'delete_account'),
      ]);
      assert.equal(removal.status, 200);
      // Both outcomes are valid: 200 if the upload got in before the deletion, 404 if the account
      // was already gone.
      assert.ok([200, 404].includes(upload.status), `round ${round}: ${upload.status}`);
      if (upload.status === 200) uploaded.push(upload.body.ava);
    }
    assert.deepEqual(avatarFiles(), before);
    // An upload that reported success must not be served either once its account is deleted.
    for (const url of uploaded) {
      assert.equal((await fetch(url.replace(t.service.publicUrl, t.url))).status, 404, url);
    }
  });

  it('keep exactly the one file the account refers to, with parallel uploads and removals', async () => {
    const before = new Set(avatarFiles());
    const accounts: Account[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      const me = await account();
      accounts.push(me);
      // Undefined sends no file and so removes the picture: rounds 0, 4, 8, 12 and 16 race a
      // removal against two uploads.
      const last = round % 4 === 0 ? undefined : { data: BIG_JPEG };
      await Promise.all([
        t.as(me, 'ava', {}, { data: BIG_JPEG }),
        t.as(me, 'ava', {}, { data: JPEG }),
        t.as(me, 'ava', {}, last),
      ]);
    }
    const names = await referenced(accounts);
    // Accounts that end without a picture drop out of the names, so this guards against comparing
    // two empty lists.
    assert.ok(names.length > 0);
    assert.deepEqual(
      avatarFiles().filter((name) => !before.has(name)),
      names,
    );
  });
});

describe('the avatar folder at start', () => {
  it('loses the files no account refers to and keeps the rest', async () => {
    const me = await account();
    await t.as(me, 'ava', {}, { data: JPEG });
    const kept = (await t.service.storage.account(me.id))?.avatar ?? '';
    // Has the form of a real avatar name, 32 hex digits and .jpg, so the cleanup takes it for one;
    // README.txt does not and must stay.
    const orphan = 'a'.repeat(32) + '.jpg';
    writeFileSync(path.join(avatarDir(), orphan), JPEG);
    writeFileSync(path.join(avatarDir(), 'README.txt'), 'not an avatar');
    assert.ok(avatarFiles().includes(orphan));

    // A second process start on the same database and folder, after this one has stopped.
    const lines: string[] = [];
    // From here on the shared service no longer answers, so tests that use it have to come before
    // this one.
    await t.service.close();
    const again = await createService(
      {
        host: '127.0.0.1',
        port: 0,
        db: t.db,
        avatarDir: avatarDir(),
        apiKey: API_KEY,
      },
      { log: (line) => lines.push(line) },
    );
    try {
      const files = avatarFiles();
      assert.equal(files.includes(orphan), false);
      assert.ok(files.includes(kept));
      assert.ok(files.includes('README.txt'));
      const served = await fetch(`${again.url}/avatars/${kept}`);
      assert.equal(served.status, 200);
      assert.ok(
        lines.some((line) => /avatars: removed \d+ unreferenced/.test(line)),
        lines[0],
      );
    } finally {
      // Closes the second service even when a check fails, as t.stop() knows nothing of it.
      await again.close();
    }
  });
});
