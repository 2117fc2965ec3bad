/*
 * Checks the decoder against Node's encoder, with and without line breaks; lengths 0 to 5 cover
 * each padding case. The refused texts hold a foreign character and a lone trailing one.
 */
import { base64ToBytes } from './base64';

describe('base64ToBytes', () => {
  it.each([0, 1, 2, 3, 4, 5, 255, 1000])(
    'decodes %i random bytes as Node encodes them',
    (length) => {
      const bytes = Uint8Array.from({ length }, () => Math.floor(Math.random() * 256));
      const text = Buffer.from(bytes).toString('base64');
      expect(base64ToBytes(text)).toEqual(bytes);
      // Native encoders wrap long output in lines.
      expect(base64ToBytes(text.replace(/(.{76})/g, '$1\n'))).toEqual(bytes);
    },
  );

  it.each(['ab$d', 'abcde'])('refuses %j', (text) => {
    expect(() => base64ToBytes(text)).toThrow();
  });
});
