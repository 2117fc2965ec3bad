/**
 * Decodes base64 text into bytes by collecting six bits per character and writing a byte whenever
 * eight are ready.
 */
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALUES = new Map<string, number>([...ALPHABET].map((letter, index) => [letter, index]));

/** Decodes standard base64 (padding and line breaks allowed); throws on any other character. */
export function base64ToBytes(text: string): Uint8Array {
  const clean = text.replace(/[\r\n\s]/g, '').replace(/=+$/, '');
  if (clean.length % 4 === 1) throw new Error('truncated base64');
  const bytes = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let buffer = 0;
  let bits = 0;
  let index = 0;
  for (const letter of clean) {
    const value = VALUES.get(letter);
    if (value === undefined) throw new Error(`not base64: ${JSON.stringify(letter)}`);
    // At most 12 bits are still unread, so high bits lost to the shift were already written.
    // "TQ==" gives 1232, and 1232 >> 4 is 77.
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[index] = (buffer >> bits) & 0xff;
      index += 1;
    }
  }
  return bytes;
}
