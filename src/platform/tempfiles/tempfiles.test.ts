/*
 * Checks the shape of the names `newTempName` builds and the bits `uuidFromBytes` forces.
 */
import { newTempName } from './index';
import { uuidFromBytes } from './uuid';

describe('temporary file names', () => {
  it('are a dashless version-4 UUID, the time in milliseconds and the extension', () => {
    const name = newTempName('.jpg', 1766188800123);
    // The hex groups add up to 32 digits: the 13th is the version, the 17th the variant.
    expect(name).toMatch(/^[0-9a-f]{12}4[0-9a-f]{3}[89ab][0-9a-f]{15}1766188800123\.jpg$/);
    expect(newTempName('.jpg', 1766188800123)).not.toBe(name);
  });

  // The extremes show both masks: byte 8 turns 0x00 into 0x80 and 0xff into 0xbf.
  it.each([
    [new Uint8Array(16).fill(0x00), '00000000-0000-4000-8000-000000000000'],
    [new Uint8Array(16).fill(0xff), 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])('set the version and variant bits of any random bytes', (bytes, uuid) => {
    expect(uuidFromBytes(bytes)).toBe(uuid);
  });
});
