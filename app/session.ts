import { loadAll, LOAD_FAILED_TEXT } from './load';
import type { Session } from './requests';
import { accountState, NOT_LOADED, sameSession, type Core } from './store';

/** A session begins: the trips show their placeholder and the dashboard loads, nothing waiting for it. */
export function beginSession(core: Core, session: Session): void {
  const { store } = core;
  store.setState((state) => ({ session, sessionEpoch: state.sessionEpoch + 1, trips: NOT_LOADED }));
  const isCurrent = sameSession(store);
  void loadAll(core).then((ok) => {
    if (!ok && isCurrent()) store.setState({ errorMessage: LOAD_FAILED_TEXT });
  });
}

/**
 * Ends the session and forgets the password and everything loaded for it; the typed phone number, the mode,
 * the tab and the error line stay. A running action keeps `busy` until it ends.
 */
export function signOut(core: Core): void {
  core.store.setState((state) => ({ session: null, sessionEpoch: state.sessionEpoch + 1, ...accountState() }));
}
