import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

type Focusable = { focus: () => void } | null | undefined;

const WEB = Platform.OS === 'web' && typeof document !== 'undefined';

// The control that last had the focus, wherever it was: when it leaves the page, its screen knows where to go.
let lastFocused: Element | null = null;
if (WEB) document.addEventListener('focusin', (event) => (lastFocused = event.target as Element));

/**
 * On the web, when the focused control goes away (the screen gave way to the next, a hidden card left the list),
 * the focus moves to `target` instead of falling to the page.
 */
export function useRefocus(target: () => Focusable): void {
  // The callers pass a new function at every render; one observer for the component's life reads the latest.
  const latest = useRef(target);
  useEffect(() => {
    latest.current = target;
  });
  useEffect(() => {
    if (!WEB) return;
    const check = () => {
      if (document.activeElement === document.body && lastFocused && !lastFocused.isConnected) latest.current()?.focus();
    };
    const observer = new MutationObserver(check);
    observer.observe(document.body, { childList: true, subtree: true });
    check();
    return () => observer.disconnect();
  }, []);
}
