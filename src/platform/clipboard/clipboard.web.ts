import type { Clipboard } from './index';

/** The copy command of older browsers: selects the text in a hidden field and copies it. */
function copyByCommand(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false;
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  field.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}

/**
 * The browser lets a page write to the clipboard only shortly after a tap: callers start the
 * write within the tap and wait for it later.
 */
export const clipboard: Clipboard = {
  async setText(text: string): Promise<boolean> {
    const api = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
    if (api && typeof api.writeText === 'function') {
      try {
        await api.writeText(text);
        return true;
      } catch {
        return copyByCommand(text);
      }
    }
    return copyByCommand(text);
  },
};
