import { randomBytes, randomFillSync } from 'node:crypto';

// Random bytes are drawn from the system in blocks; each id takes 7 bytes of a block.
const pool = Buffer.alloc(4096);
let used = pool.length;

function take7(): Buffer {
  if (used + 7 > pool.length) {
    randomFillSync(pool);
    used = 0;
  }
  used += 7;
  return pool.subarray(used - 7, used);
}

/** A random, unguessable positive integer below 2^53 (exact as a JSON number). */
function drawId(): number {
  for (;;) {
    const bytes = take7();
    // 53 bits: 5 of the first byte, then 48.
    const value = (bytes[0]! & 0x1f) * 2 ** 48 + bytes.readUIntBE(1, 6);
    if (value !== 0) return value;
  }
}

let idSource: () => number = drawId;

/** The id of a new account or question; the stores retry with another when one is taken. */
export function randomId(): number {
  return idSource();
}

/**
 * Replaces where ids come from, so that tests can make ids collide on purpose; without an
 * argument, the random ids come back.
 */
export function setIdSource(source?: () => number): void {
  idSource = source ?? drawId;
}

/** 32 lower-case hexadecimal digits from 128 random bits. */
export function randomName(): string {
  return randomBytes(16).toString('hex');
}
