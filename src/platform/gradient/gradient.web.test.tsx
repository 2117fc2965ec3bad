import type { ReactElement } from 'react';
import { GradientImage, GradientText } from './gradient';

type Styled = ReactElement<{ style: Record<string, unknown>; children?: unknown }>;

describe('web gradient painting', () => {
  it('clips a top-to-bottom gradient to the glyphs of a text', () => {
    const element = GradientText({
      text: 'Start',
      colors: ['#7036CE', '#E62497'],
      style: { fontSize: 20, fontFamily: 'Inter_600SemiBold' },
    }) as Styled;
    expect(element.props.style).toMatchObject({
      backgroundImage: 'linear-gradient(to bottom, #7036CE, #E62497)',
      backgroundClip: 'text',
      color: 'transparent',
      fontSize: 20,
      fontFamily: 'Inter_600SemiBold',
    });
    expect(element.props.children).toBe('Start');
  });

  it('masks a gradient box with the icon', () => {
    const element = GradientImage({
      source: { uri: 'https://murmo.test/icon.png' },
      width: 24,
      height: 24,
      colors: ['#E53935', '#E53935'],
    }) as Styled;
    expect(element.props.style).toMatchObject({
      width: 24,
      height: 24,
      mask: 'url("https://murmo.test/icon.png") center / contain no-repeat',
    });
  });
});
