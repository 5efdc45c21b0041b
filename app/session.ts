import { loadAll, LOAD_FAILED_TEXT } from './load';
import { fetchWithToken, isSuccess, type Session } from './requests';
import { accountState, NOT_LOADED, sameSession, type Core } from './store';

/** The account exists, but its captain application did not arrive. */
export const APPLY_FAILED = 'اتعمل الحساب، بس طلب الكابتن مامشيش. ادخل وابعت الطلب تاني.';

/** Asks the platform to make the account a captain's; true when it took the request. */
export async function sendApplication(core: Core, accessToken: string): Promise<boolean> {
  const response = await fetchWithToken(core.ports.fetch, core.ports.apiBaseUrl, accessToken, '/api/v1/drivers/me/apply', { method: 'POST' });
  return isSuccess(response.status);
}

/**
 * A session begins: the trips show their placeholder and the dashboard loads, nothing waiting for it. An account
 * that turns out to have no captain profile sends its application once more in this session, then loads again.
 */
export function beginSession(core: Core, session: Session): void {
  const { store } = core;
  store.setState((state) => ({ session, sessionEpoch: state.sessionEpoch + 1, trips: NOT_LOADED }));
  const isCurrent = sameSession(store);
  void loadAll(core)
    .then(async (ok) => {
      if (!isCurrent()) return;
      if (store.getState().profileMissing) {
        const applied = await sendApplication(core, session.accessToken);
        if (applied) await loadAll(core);
        if (!isCurrent()) return;
        const arrived = applied && !store.getState().profileMissing;
        // Once the application arrives, its own failure text goes; whatever else the line says stays.
        if (!arrived) store.setState({ errorMessage: APPLY_FAILED });
        else if (store.getState().errorMessage === APPLY_FAILED) store.setState({ errorMessage: null });
        return;
      }
      if (!ok) store.setState({ errorMessage: LOAD_FAILED_TEXT });
    })
    .catch(() => {
      if (isCurrent()) store.setState({ errorMessage: APPLY_FAILED });
    });
}

/**
 * Ends the session and forgets the password and everything loaded for it; the typed phone number, the mode,
 * the tab and the error line stay. A running action keeps `busy` until it ends.
 */
export function signOut(core: Core): void {
  core.store.setState((state) => ({ session: null, sessionEpoch: state.sessionEpoch + 1, ...accountState() }));
}
