/*
 * Checks the styles the web gradient components produce without rendering them: each is called as
 * a plain function and the props of the returned element are read. That works only while the
 * components use no hooks.
 */
import type { ReactElement } from 'react';
import type { ImageSourcePropType } from 'react-native';
import { GradientImage, GradientText } from './gradient';

type Styled = ReactElement<{ style: Record<string, unknown>; children?: unknown }>;

const drawn = (style: Record<string, unknown>, numberOfLines?: number) =>
  (
    GradientText({
      text: 'Start',
      colors: ['#7036CE', '#E62497'],
      style: style as never,
      numberOfLines,
    }) as Styled
  ).props;

describe('web gradient text', () => {
  it('shows the text with its glyphs filled by the gradient, top to bottom', () => {
    const { style, children } = drawn({ fontSize: 20 });
    expect(children).toBe('Start');
    expect(style.backgroundImage).toBe('linear-gradient(to bottom, #7036CE, #E62497)');
    expect([style.backgroundClip, style.color]).toEqual(['text', 'transparent']);
  });

  // A line height without a font size has no ratio to form, so 22 becomes '22px'; without a line
  // height the property stays undefined.
  it.each([
    ['in pixels without a font size', { lineHeight: 22 }, '22px'],
    ['to the browser without one', { fontSize: 17 }, undefined],
  ])('gives the line height %s', (_label, style, lineHeight) => {
    expect(drawn(style).style.lineHeight).toBe(lineHeight);
  });

  // WebkitLineClamp takes effect with the '-webkit-box' display, so the two have to change
  // together.
  it.each([
    [undefined, 'inline-block', undefined],
    [2, '-webkit-box', 2],
  ])('with at most %p lines is laid out as %s', (lines, display, clamp) => {
    const { style } = drawn({ fontSize: 20 }, lines);
    expect([style.display, style.WebkitLineClamp]).toEqual([display, clamp]);
  });
});

describe('web gradient icon', () => {
  // Of several sources the first supplies the address, here a.png and not b.png.
  it.each<[string, ImageSourcePropType, string]>([
    ['a picture by address', { uri: 'https://murmo.test/icon.png' }, 'https://murmo.test/icon.png'],
    [
      'the first of several',
      [{ uri: 'https://murmo.test/a.png' }, { uri: 'b.png' }],
      'https://murmo.test/a.png',
    ],
  ])('masks a gradient box of its size with %s', (_label, source, uri) => {
    const { style } = (
      GradientImage({ source, width: 24, height: 20, colors: ['#E53935', '#E53935'] }) as Styled
    ).props;
    expect(style.mask).toBe(`url("${uri}") center / contain no-repeat`);
    expect([style.width, style.height]).toEqual([24, 20]);
  });
});
