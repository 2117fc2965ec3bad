import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

/**
 * On the web, a sheet or dialog that opens takes the keyboard focus on the control this ref is
 * given to, so that the keys reach it first and not the page beneath.
 */
export function useInitialFocus<T>() {
  const ref = useRef<T>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    // react-native-web hands out the DOM element as the ref.
    (ref.current as unknown as HTMLElement | null)?.focus?.({ preventScroll: true });
  }, []);
  return ref;
}
