import type * as Port from './links';

/** Schemes the page may hand on; anything else (`javascript:`, `data:`) is never followed. */
const PAGE = /^https?:$/;
const MAIL = /^mailto:$/;

/**
 * A web page opens in a new tab without a handle back to this one, so the app and what the user
 * typed stay as they are. A `mailto:` address goes to the mail app from this tab, which the
 * browser does without leaving the page.
 */
export function openExternal(url: string): void {
  let protocol: string;
  try {
    protocol = new URL(url).protocol;
  } catch {
    return;
  }
  if (!PAGE.test(protocol) && !MAIL.test(protocol)) return;
  const link = document.createElement('a');
  link.href = url;
  if (PAGE.test(protocol)) {
    link.target = '_blank';
    link.rel = 'noopener noreferrer';
  }
  link.click();
}

// Checked against the port's declaration (links.d.ts), which types the platform-resolved import.
({ openExternal }) satisfies typeof Port;

// Checked against the port's declaration (links.d.ts), which types the platform-resolved import.
({ openExternal }) satisfies typeof Port;
