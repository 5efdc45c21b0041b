import { useEffect, useRef, type RefObject } from 'react';
import type { TextInstance } from 'react-native';

import { afterPaint, focusOn } from './focus';
import { useLatest } from './latest';

type Focusable = { focus: () => void } | null | undefined;

const WEB = typeof document !== 'undefined';

// The control that last had the focus, wherever it was: when it leaves the page, its screen knows where to go.
let lastFocused: Element | null = null;
if (WEB) document.addEventListener('focusin', (event) => (lastFocused = event.target as Element));

/**
 * On the web, when the focused control goes away (the screen gave way to the next, a hidden card left the list),
 * the focus moves to `target` instead of falling to the page.
 */
function useRefocus(target: () => Focusable): void {
  // The callers pass a new function at every render; one observer for the component's life reads the latest.
  const latest = useLatest(target);
  useEffect(() => {
    if (!WEB) return;
    const check = () => {
      if (document.activeElement === document.body && lastFocused && !lastFocused.isConnected) latest.current()?.focus();
    };
    // The focus comes back once the change is painted: a focus move inside the frame that draws it would lay the
    // whole screen out ahead of that frame (the screen that just came, with the last one's control gone).
    let cancel = () => {};
    const soon = () => {
      cancel();
      cancel = afterPaint(check);
    };
    const observer = new MutationObserver(soon);
    observer.observe(document.body, { childList: true, subtree: true });
    soon();
    return () => {
      cancel();
      observer.disconnect();
    };
  }, [latest]);
}

// Every control a keyboard can reach, in the order it reaches them.
const CONTROLS = '[tabindex="0"], input, textarea, button:not([tabindex="-1"])';

/**
 * On the web, when a list's focused control goes away with its card, the focus goes to the control now in its place
 * (else the last one), never to the page or the tab bar.
 */
export function useRefocusInList(list: () => Element | null): void {
  const latest = useLatest(list);
  useEffect(() => {
    if (!WEB) return;
    let place = -1;
    const remember = (event: FocusEvent) => {
      const container = latest.current();
      const target = event.target as Element;
      place = container?.contains(target) ? Array.from(container.querySelectorAll(CONTROLS)).indexOf(target) : -1;
    };
    const check = () => {
      const container = latest.current();
      if (place < 0 || !container || document.activeElement !== document.body || !lastFocused || lastFocused.isConnected) return;
      const controls = Array.from(container.querySelectorAll<HTMLElement>(CONTROLS));
      controls[Math.min(place, controls.length - 1)]?.focus();
    };
    document.addEventListener('focusin', remember);
    const observer = new MutationObserver(check);
    observer.observe(document.body, { childList: true, subtree: true });
    return () => {
      document.removeEventListener('focusin', remember);
      observer.disconnect();
    };
  }, [latest]);
}

/**
 * A screen's place to start: the focus goes there when the screen appears, and comes back there when the control
 * it was on goes away (and no list has taken it). Give the returned ref to the screen's title.
 */
export function useFocusHome(): RefObject<TextInstance | null> {
  const home = useRef<TextInstance>(null);
  useEffect(() => afterPaint(() => focusOn(home.current)), []);
  useRefocus(() => home.current);
  return home;
}
