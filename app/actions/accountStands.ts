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
export async function checkAccountStands(core: Core, session: Session, isCurrent: () => boolean): Promise<void> {
  const { store, ports } = core;
  if (!isCurrent()) return;
  let response: Response;
  try {
    response = await apiFetch(ports.fetch, ports.apiBaseUrl, session, PROFILE_PATH);
  } catch {
    return;
  }
  if (response.status !== 401 || !isCurrent()) return;
  const text = await errorTextOf(response, ERROR_MESSAGES_AR.INVALID_TOKEN);
  if (!isCurrent()) return;
  signOut(core);
  store.setState({ errorMessage: text });
}
