import { createContext, useContext, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';

import { ACCOUNT_RECORD_KEYS, type Core, type State } from '../app/store';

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

/** The account's records (none of what is typed), as one list that changes whenever any of them does: what a
 *  boundary around them is reset by. A keystroke changes nothing here, so it draws nothing beyond its field. */
export function useAccountRecords(): unknown[] {
  return useAppState(useShallow((state) => ACCOUNT_RECORD_KEYS.map((key) => state[key])));
}
