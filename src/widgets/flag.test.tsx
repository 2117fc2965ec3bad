/*
 * Renders flags by language code and checks which artwork is drawn and at what size: the width is
 * 1.5 times the height, so a height of 24 gives 36. A code without artwork renders nothing.
 */
import { render } from '@testing-library/react-native';
import { SvgXml } from 'react-native-svg';
import { flagSvgs } from '../translations/flags.svg';
import { Flag } from './flag';

describe('Flag', () => {
  it.each([
    ['en', 'GB', 24],
    ['hi', 'IN', 40],
    ['ms', 'MY', 10],
  ])('draws the flag of %s from the %s artwork at the given height', (code, country, height) => {
    const screen = render(<Flag code={code} height={height} />);
    const svg = screen.UNSAFE_getByType(SvgXml);
    expect(svg.props.xml).toBe(flagSvgs[country as keyof typeof flagSvgs]);
    expect([svg.props.width, svg.props.height]).toEqual([height * 1.5, height]);
  });

  it('draws nothing for a code without a flag', () => {
    expect(render(<Flag code="xx" height={24} />).toJSON()).toBeNull();
  });
});
