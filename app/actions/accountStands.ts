import { ERROR_MESSAGES_AR } from '@ruvanta/domain';

import { PROFILE_PATH } from '../load';
import { apiFetch, errorTextOf, type Session } from '../requests';
import { signOut } from '../session';
import type { Core } from '../store';

/**
 * Back from the deletion page, the app asks once whether its session still stands: a deleted account would
 * otherwise look alive until the next sign-in. A 401 ends it as "خروج" does, with the server's word; any other
 * answer changes nothing.
 */
export async function checkAccountStands(core: Core, session: Session): Promise<void> {
  const { store, ports } = core;
  const current = () => store.getState().session === session;
  if (!current()) return;
  let response: Response;
  try {
    response = await apiFetch(ports.fetch, ports.apiBaseUrl, session, PROFILE_PATH);
  } catch {
    return;
  }
  if (response.status !== 401 || !current()) return;
  const text = await errorTextOf(response, ERROR_MESSAGES_AR.INVALID_TOKEN);
  if (!current()) return;
  signOut(core);
  store.setState({ errorMessage: text });
}
