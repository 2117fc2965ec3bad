import { startTransition, useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { splash } from '../platform/device';

/** A page that paints no content (hidden at load) still counts as painted after this long. */
const PAINT_WAIT_MS = 3000;

function hasPainted(): boolean {
  if (Platform.OS !== 'web') return true;
  if (splash.isUp()) return false;
  const entries = globalThis.performance?.getEntriesByName?.('first-contentful-paint');
  return entries !== undefined && entries.length > 0;
}

/**
 * Calls `then` once the page has painted its first content (the first screen, where the launch
 * screen covered the page until it was drawn); at once on Android. Returns the cancel.
 */
export function whenPainted(then: () => void): () => void {
  if (Platform.OS !== 'web') {
    then();
    return () => undefined;
  }
  if (splash.isUp()) return splash.afterHidden(then);
  const Observer = globalThis.PerformanceObserver;
  if (Observer === undefined || !(Observer.supportedEntryTypes ?? []).includes('paint')) {
    then();
    return () => undefined;
  }
  const observer = new Observer((list) => {
    if (list.getEntriesByName('first-contentful-paint').length > 0) done();
  });
  const timer = setTimeout(() => done(), PAINT_WAIT_MS);
  function done() {
    clearTimeout(timer);
    observer.disconnect();
    then();
  }
  observer.observe({ type: 'paint', buffered: true });
  return () => {
    clearTimeout(timer);
    observer.disconnect();
  };
}

/**
 * False while a web page has not painted its first content yet, true from then on: what the
 * first frame does not show (a layer under the screen's background, a tab beside the current one,
 * a library's chunk) waits for it, so that the first paint comes sooner. Always true on Android,
 * whose frames do not wait for the script.
 */
export function usePainted(): boolean {
  const [painted, setPainted] = useState(hasPainted);
  useEffect(() => {
    if (painted) return undefined;
    // What waited is drawn in slices between the browser's own work, not in one long task.
    return whenPainted(() => startTransition(() => setPainted(true)));
  }, [painted]);
  return painted;
}
