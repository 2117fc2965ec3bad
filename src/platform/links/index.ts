/** Opens an address in an external application (the browser, the mail app). */
import * as Linking from 'expo-linking';

/** The outcome of opening is ignored: a link that cannot open reports nothing. */
export function openExternal(url: string): void {
  try {
    Linking.openURL(url).catch(() => undefined);
  } catch {
    // nothing to report
  }
}
