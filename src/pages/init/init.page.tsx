import { useEffect } from 'react';
import { splash } from '../../platform/device';
import { PlaceholderScreen } from '../placeholder';

/** The nickname registration screen. */
export function InitPage() {
  useEffect(() => splash.hide(), []);
  return (
    <PlaceholderScreen
      testID="route-init"
      titleKey="getAnonymus"
      note="Registration with your Instagram nickname opens here in the next version."
    />
  );
}
