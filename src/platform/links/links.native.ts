import * as Linking from 'expo-linking';
import type * as Port from './links';

/**
 * React Native hands the address to the system as an ACTION_VIEW intent, so a web page opens in
 * the browser app and a `mailto:` address in the mail app, outside this app.
 */
export function openExternal(url: string): void {
  try {
    Linking.openURL(url).catch(() => undefined);
  } catch {
    // nothing to report
  }
}

// Checked against the port's declaration (links.d.ts), which types the platform-resolved import.
({ openExternal }) satisfies typeof Port;
