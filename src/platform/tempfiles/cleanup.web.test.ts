/** The web clean-up: blobs written more than a day ago go, with their object URLs. */
import { TEMP_FILE_AGE_MS, tempFiles } from './index';

it('drops old blobs and revokes their URLs, and keeps fresh ones', async () => {
  let next = 0;
  URL.createObjectURL = jest.fn(() => `blob:http://localhost/${(next += 1)}`);
  const revoke = jest.fn();
  URL.revokeObjectURL = revoke;
  const start = Date.now();
  // `write` stamps a blob with `Date.now()`, so moving the clock back makes the first blob one
  // millisecond too old at `start`.
  jest.spyOn(Date, 'now').mockReturnValue(start - TEMP_FILE_AGE_MS - 1);
  const old = await tempFiles.write('old.png', Uint8Array.of(1), 'image/png');
  jest.spyOn(Date, 'now').mockReturnValue(start);
  await tempFiles.write('new.png', Uint8Array.of(2), 'image/png');
  await expect(tempFiles.removeOlderThan(TEMP_FILE_AGE_MS, start)).resolves.toBe(1);
  expect(revoke).toHaveBeenCalledWith(old.uri);
  // With the time moved on, the second blob is past the limit too; a count of 1 also shows that
  // the first had left the store.
  await expect(
    tempFiles.removeOlderThan(TEMP_FILE_AGE_MS, start + TEMP_FILE_AGE_MS + 1),
  ).resolves.toBe(1);
  jest.restoreAllMocks();
});
