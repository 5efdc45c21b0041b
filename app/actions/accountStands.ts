import { PROFILE_PATH } from '../load';
import { apiFetch, errorTextOf, type Session } from '../requests';
import { signOut } from '../session';
import type { Core } from '../store';

// What a 401 says when the server gives no text of its own: the shared package's INVALID_TOKEN text, here alone so
// the phone's bundle carries no table of every error for it. A test holds the two the same.
const SESSION_ENDED = 'الجلسة انتهت، سجل الدخول تاني';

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
  const text = await errorTextOf(response, SESSION_ENDED);
  if (!isCurrent()) return;
  signOut(core);
  store.setState({ errorMessage: text });
}
