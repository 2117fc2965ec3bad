/*
 * Checks that the language tables, which are keyed separately by member or by code, agree with one
 * another and with the text catalogues. Order counts as well as content, and the last cases check
 * the shape of each flag's SVG source.
 */
import { flagSvgs } from './flags.svg';
import { codeFlag, codeLang, codeName, langCode, LangsEnum, langName, langsInOrder } from './langs';
import { Messages } from './translations';

describe('the language table', () => {
  it('lists the members in order with their codes, names and flags', () => {
    expect(
      langsInOrder.map((lang) => [lang, langCode[lang], langName[lang], codeFlag[langCode[lang]]]),
    ).toEqual([
      ['hi', 'hi', 'Hindi', 'IN'],
      ['ph', 'ph', 'Philippines language', 'PH'],
      ['id', 'id', 'Indonesian', 'ID'],
      ['en', 'en', 'English', 'GB'],
      ['ru', 'ru', 'Русский', 'RU'],
      ['de', 'de', 'Deutsch', 'DE'],
      ['es', 'es', 'Espanol', 'ES'],
      ['pt', 'pt', 'Portuguese', 'PT'],
      ['vi', 'vi', 'Vietnamese', 'VN'],
      ['tr', 'tr', 'Turkish', 'TR'],
      ['ms', 'ms', 'Malay', 'MY'],
    ]);
    expect(Object.values(LangsEnum)).toEqual(langsInOrder);
  });

  it('agrees with the catalogue and maps codes back to members and names', () => {
    // The catalogue's keys skip a language whose texts are not at hand, so a missing catalogue
    // fails here as well as a wrong order.
    expect(langsInOrder.map((lang) => langCode[lang])).toEqual(Object.keys(Messages.keys));
    for (const lang of langsInOrder) {
      expect(codeLang[langCode[lang]]).toBe(lang);
      expect(codeName[langCode[lang]]).toBe(langName[lang]);
    }
  });

  it.each(Object.entries(flagSvgs))('has SVG artwork of the %s flag at 3:2', (_country, xml) => {
    // Groups 3 and 4 are the viewBox's width and height; its origin may be negative.
    const box = /^<svg[^>]*viewBox="([-\d.]+) ([-\d.]+) ([\d.]+) ([\d.]+)"/.exec(xml);
    expect(box).not.toBeNull();
    // One digit of precision accepts a difference below 0.05, so 1.46 passes and 1.4 fails.
    expect(Number(box![3]) / Number(box![4])).toBeCloseTo(1.5, 1);
    expect(xml.trim().endsWith('</svg>')).toBe(true);
  });
});
