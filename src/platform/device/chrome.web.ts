/**
 * The web build: the browser's preferred language, the launch screen of the page template
 * (public/index.html: the logo on the brand colour, drawn with the page's first paint, before any
 * script has run) and the Screen Orientation API, which browsers honour in full-screen apps only.
 */
import type { DeviceLocale, LaunchScreen } from './index';

/** The launch screen's element in the page template. */
export const LAUNCH_SCREEN_ID = 'launch';

/** Named in the page's performance timeline when the first screen replaces the launch screen. */
export const FIRST_SCREEN_MARK = 'murmo:first-screen';

function preferredTag(): string {
  const nav = globalThis.navigator as { languages?: readonly string[]; language?: string };
  const first = nav?.languages?.[0] ?? nav?.language;
  if (first) return first;
  try {
    return Intl.DateTimeFormat().resolvedOptions().locale;
  } catch {
    return '';
  }
}

export function deviceLocale(): DeviceLocale {
  const tag = preferredTag();
  if (tag === '') return { tag: '', languageCode: null, regionCode: null };
  let language: string | undefined;
  let region: string | undefined;
  try {
    ({ language, region } = new Intl.Locale(tag));
  } catch {
    // Not a well-formed tag (say "en_US"): its first part still names the language.
  }
  return {
    tag,
    languageCode: language || tag.split(/[-_]/)[0] || null,
    regionCode: region ?? null,
  };
}

function launchScreen(): HTMLElement | null {
  return globalThis.document?.getElementById(LAUNCH_SCREEN_ID) ?? null;
}

const waiting = new Set<() => void>();

/** Runs `then` after the next frame has been painted. */
function afterNextPaint(then: () => void): void {
  requestAnimationFrame(() => setTimeout(then, 0));
}

export const splash: LaunchScreen = {
  // The page template draws it; it stays until a screen hides it.
  async keep() {},
  hide() {
    const element = launchScreen();
    if (!element) return;
    element.remove();
    performance.mark?.(FIRST_SCREEN_MARK);
    const callbacks = [...waiting];
    waiting.clear();
    afterNextPaint(() => callbacks.forEach((then) => then()));
  },
  isUp: () => launchScreen() !== null,
  afterHidden(then) {
    if (!splash.isUp()) {
      then();
      return () => undefined;
    }
    waiting.add(then);
    return () => waiting.delete(then);
  },
};

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

export function lockPortraitUp(): Promise<void> {
  const orientation = globalThis.screen?.orientation as LockableOrientation | undefined;
  if (typeof orientation?.lock !== 'function') return Promise.resolve();
  try {
    return orientation.lock('portrait-primary').catch(() => undefined);
  } catch {
    return Promise.resolve();
  }
}
