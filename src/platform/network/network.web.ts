import type { NetworkSource } from './index';

/** The browser's own online state: `navigator.onLine` and its online and offline events. */
export const network: NetworkSource = {
  subscribe(listener) {
    const target = globalThis.window;
    if (!target || typeof navigator === 'undefined') return () => undefined;
    const report = () => listener(!navigator.onLine);
    target.addEventListener('online', report);
    target.addEventListener('offline', report);
    report();
    return () => {
      target.removeEventListener('online', report);
      target.removeEventListener('offline', report);
    };
  },
};
