import { SvgXml } from 'react-native-svg';
import { flagSvgs } from '../translations/flags.svg';
import type { FlagCountry } from '../translations/flags.svg';
import { codeFlag } from '../translations/langs';

export interface FlagProps {
  /** A language code of the language table, or a country code. */
  code: string;
  height: number;
  testID?: string;
}

/** The national flag of a language (vector artwork, 3:2), crisp at any height. */
export function Flag({ code, height, testID }: FlagProps) {
  const country: FlagCountry | undefined =
    codeFlag[code] ?? (code in flagSvgs ? (code as FlagCountry) : undefined);
  if (!country) return null;
  return (
    <SvgXml
      xml={flagSvgs[country]}
      width={(height * 3) / 2}
      height={height}
      testID={testID}
      accessibilityLabel={country}
    />
  );
}
