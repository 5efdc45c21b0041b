import { ERROR_MESSAGES_AR } from '@ruvanta/domain';

import { pagesOf, type PageName } from '../config';
import { PROFILE_PATH } from '../load';
import { apiFetch, errorTextOf, type Session } from '../requests';
import { signOut } from '../session';
import type { Core } from '../store';

/** The account page opens over the screen the captain is on; that screen stays as it was beneath it. */
export function openAccount(core: Core): void {
  core.store.setState({ accountOpen: true });
}

export function closeAccount(core: Core): void {
  core.store.setState({ accountOpen: false });
}

/** Opens one of the platform's pages; it needs no session and waits for no action. */
export async function openPlatformPage(core: Core, page: PageName): Promise<void> {
  const session = core.store.getState().session;
  const back = core.ports.openPage?.(pagesOf(core.ports)[page]);
  if (page !== 'accountDeletion' || !back || !session) return;
  await back;
  await checkAccountStands(core, session);
}

/**
 * Back from the deletion page, the app asks once whether its session still stands: a deleted account would
 * otherwise look alive until the next sign-in. A 401 ends it as "خروج" does, with the server's word; any other
 * answer changes nothing.
 */
async function checkAccountStands(core: Core, session: Session): Promise<void> {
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
