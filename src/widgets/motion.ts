import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * The system's reduced-motion setting (Android's "remove animations", `prefers-reduced-motion`
 * on the web) as last reported, for code outside components; false until the first report.
 */
export const reducedMotion = { current: false };

let watching = false;
function watch(): void {
  if (watching) return;
  watching = true;
  AccessibilityInfo.isReduceMotionEnabled()
    .then((value) => (reducedMotion.current = value))
    .catch(() => undefined);
  AccessibilityInfo.addEventListener('reduceMotionChanged', (value) => {
    reducedMotion.current = value;
  });
}

/** A transition's duration: `ms`, or 0 under the reduced-motion setting. */
export function motionMs(ms: number): number {
  watch();
  return reducedMotion.current ? 0 : ms;
}

/** The reduced-motion setting, followed while the component lives. */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(reducedMotion.current);
  useEffect(() => {
    watch();
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled()
      .then((value) => live && setReduced(value))
      .catch(() => undefined);
    const sub = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduced);
    return () => {
      live = false;
      sub.remove();
    };
  }, []);
  return reduced;
}
