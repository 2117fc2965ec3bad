import { randomBytes } from 'node:crypto';

const mask = (1n << 53n) - 1n;

/** A random, unguessable positive integer below 2^53 (exact as a JSON number). */
export function randomId(): number {
  for (;;) {
    const value = randomBytes(8).readBigUInt64BE() & mask;
    if (value !== 0n) return Number(value);
  }
}

/** 32 lower-case hexadecimal digits from 128 random bits. */
export function randomName(): string {
  return randomBytes(16).toString('hex');
}
