import { createContext, useContext, type ReactNode } from 'react';
import { useStore } from 'zustand';

import type { Core, State } from '../app/store';

const CoreContext = createContext<Core | null>(null);

export function CoreProvider({ core, children }: { core: Core; children: ReactNode }) {
  return <CoreContext.Provider value={core}>{children}</CoreContext.Provider>;
}

export function useCore(): Core {
  const core = useContext(CoreContext);
  if (!core) throw new Error('useCore outside CoreProvider');
  return core;
}

/** One narrow slice of the state; select single values so a render never builds a new object. */
export function useAppState<T>(selector: (state: State) => T): T {
  return useStore(useCore().store, selector);
}
