/**
 * The web opens the platform's page in a new tab that cannot reach back into the app, and settles once the app's
 * tab is the captain's again: shown after it was hidden, or focused after it lost the focus.
 */
export function openPage(url: string): Promise<void> {
  const back = new Promise<void>((resolve) => {
    let left = false;
    const seen = (event: Event) => {
      if (event.type !== 'visibilitychange' && event.target !== window) return;
      const away = event.type === 'blur' || document.visibilityState === 'hidden';
      if (away) left = true;
      else if (left) {
        for (const [target, type] of EVENTS) target.removeEventListener(type, seen);
        resolve();
      }
    };
    for (const [target, type] of EVENTS) target.addEventListener(type, seen);
  });
  window.open(url, '_blank', 'noopener,noreferrer');
  return back;
}

const EVENTS: readonly (readonly [EventTarget, string])[] =
  typeof window === 'undefined' ? [] : [[window, 'blur'], [window, 'focus'], [document, 'visibilitychange']];
