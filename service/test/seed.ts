/**
 * The seed of the property tests: MURMO_TEST_SEED when set (to replay a run or explore another
 * one), a fixed one otherwise, so that two runs of the suite try the same cases. Printed by each
 * property, with the command that repeats it.
 */
export function propertySeed(name: string): number {
  const given = process.env.MURMO_TEST_SEED;
  const seed = given === undefined || given === '' ? 20260101 : Number(given);
  if (!Number.isSafeInteger(seed)) throw new Error(`MURMO_TEST_SEED is not an integer: ${given}`);
  process.stdout.write(`# ${name}: seed ${seed} (repeat with MURMO_TEST_SEED=${seed})\n`);
  return seed;
}
