import { useEffect } from 'react';

import type { Core } from '../app/store';

const ENTRY = 'ruvanta-layer';

/**
 * While the component is drawn on the web, it is a step of the browser's history: Back does `close`, as
 * Android's back button does. Closed another way, it takes its step back out, so Back then leaves nothing open.
 */
export function useBrowserBack(core: Core, close: (core: Core) => void): void {
  useEffect(() => {
    if (typeof window === 'undefined' || typeof window.history?.pushState !== 'function') return;
    window.history.pushState({ [ENTRY]: true }, '');
    let popped = false;
    const onPop = () => {
      popped = true;
      close(core);
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      if (!popped && (window.history.state as Record<string, unknown> | null)?.[ENTRY]) window.history.back();
    };
  }, [core, close]);
}
