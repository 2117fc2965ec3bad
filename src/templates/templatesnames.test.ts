/*
 * Pins the template table as literal rows, then checks the helpers that read it: lookup by
 * question tag, link suffix, card picture path and CSS colour. The lookup and picture cases are
 * generated from the table itself, so a new row is covered there at once but must be added to the
 * literal list by hand.
 */
import { assetPaths } from '../assets';
import { cardPath, cssColor, linkSuffix, templateFor, templates } from './templatesnames';

describe('templates', () => {
  it('holds the eleven templates in carousel order with their colours', () => {
    expect(templates.map((t) => [t.name, t.promptOnPicture, t.bottomColor, t.topColor])).toEqual([
      ['', false, 0xffc420de, 0xff8236de],
      ['3words', false, 0xff4a3bb6, 0xff4a3bb6],
      ['bestandworst', false, 0xffc420de, 0xffc420de],
      ['impression', false, 0xff006f76, 0xff006f76],
      ['topsecret', false, 0xffff6b00, 0xffff6b00],
      ['viewpoint', false, 0xff34cbb0, 0xff34cbb0],
      ['kissmarryblock', true, 0xff09a14f, 0xff005a76],
      ['truthoraction', true, 0xff02fff0, 0xff00ace2],
      ['match', true, 0xfffff502, 0xffe62497],
      ['neverhave', true, 0xff16ff02, 0xff0061a7],
      ['cani', true, 0xffdc02ff, 0xff490083],
    ]);
  });

  it.each(templates.map((t, index) => [t.name, index] as const))(
    'the question tag %j selects row %i',
    (name, index) => {
      // Compares identity, so a name used twice fails for its later row: the lookup returns the
      // first match.
      expect(templateFor(name)).toBe(templates[index]);
    },
  );

  it.each(['unknownfuture', 'MATCH', ' match', '/match'])(
    'an unknown tag %j falls back to template 0',
    (name) => {
      // The match is exact: case, a leading space or a slash is enough to miss.
      expect(templateFor(name)).toBe(templates[0]);
    },
  );

  it('gives template 0 the bare "/" suffix and a named one its name', () => {
    expect(linkSuffix(templates[0]!)).toBe('/');
    expect(linkSuffix(templateFor('match'))).toBe('/match');
  });

  it('has a bundled card picture for every template', () => {
    for (const template of templates) {
      expect(assetPaths).toContain(cardPath(template));
    }
  });

  // Black proves the zero padding, since 0 alone would print as "0"; alpha 0x80 is 128, and 128 /
  // 255 gives 0.5019….
  it.each([
    [0xffc420de, '#C420DE'],
    [0xff000000, '#000000'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.5019607843137255)'],
  ])('turns %d into the CSS colour %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
});
