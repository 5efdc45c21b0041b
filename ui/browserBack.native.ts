import type { Core } from '../app/store';

/** A phone's back button is the system's own (see backButton.ts): no history to keep. */
export function useBrowserBack(_core: Core, _close: (core: Core) => void): void {}
