import { useEffect, useRef } from 'react';
import { AccessibilityInfo, findNodeHandle, Platform } from 'react-native';
import type { View } from 'react-native';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (node) => node.getAttribute('aria-hidden') !== 'true' && node.closest('[inert]') === null,
  );
}

/** Everything drawn before `node` among its parent's children: the routes and lower entries. */
function earlierSiblings(node: HTMLElement): HTMLElement[] {
  const result: HTMLElement[] = [];
  let sibling = node.previousElementSibling;
  while (sibling) {
    if (sibling instanceof HTMLElement) result.push(sibling);
    sibling = sibling.previousElementSibling;
  }
  return result;
}

/**
 * Web: while `active`, what lies under the entry is inert and hidden from the screen reader,
 * the focus moves into the entry (its first control, else the entry itself), Tab and Shift+Tab
 * wrap around inside it, and when the entry goes the focus returns to where it was when the
 * entry opened. Android: the screen reader's focus moves onto the entry when it becomes the top.
 */
export function useModalFocus(active: boolean) {
  const ref = useRef<View>(null);
  // Read while the entry is first drawn, before its effects move the focus.
  const opener = useRef<Element | null>(
    Platform.OS === 'web' ? (globalThis.document?.activeElement ?? null) : null,
  );

  useEffect(() => {
    if (!active) return;
    if (Platform.OS !== 'web') {
      const handle = findNodeHandle(ref.current);
      if (handle !== null) AccessibilityInfo.setAccessibilityFocus(handle);
      return;
    }
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || typeof node.querySelectorAll !== 'function') return;
    const hidden = earlierSiblings(node).filter((sibling) => !sibling.hasAttribute('inert'));
    for (const sibling of hidden) {
      sibling.setAttribute('inert', '');
      sibling.setAttribute('aria-hidden', 'true');
    }
    if (!node.contains(document.activeElement)) {
      const first = focusables(node)[0];
      if (first) first.focus();
      else {
        node.tabIndex = -1;
        node.focus();
      }
    }
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const list = focusables(node);
      if (list.length === 0) {
        event.preventDefault();
        return;
      }
      const first = list[0]!;
      const last = list[list.length - 1]!;
      const current = document.activeElement;
      if (event.shiftKey && (current === first || !node.contains(current))) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (current === last || !node.contains(current))) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      for (const sibling of hidden) {
        sibling.removeAttribute('inert');
        sibling.removeAttribute('aria-hidden');
      }
    };
  }, [active]);

  // Declared after the effect above, so that on removal the page is no longer inert when the
  // focus goes back.
  useEffect(
    () => () => {
      if (Platform.OS !== 'web') return;
      const back = opener.current;
      // The control that opened the entry, when it is still on the page and not under another
      // entry.
      if (back instanceof HTMLElement && back.isConnected && back.closest('[inert]') === null) {
        back.focus();
      }
    },
    [],
  );

  return ref;
}
