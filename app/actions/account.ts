import { pagesOf, type PageName } from '../config';
import { sameSession, type Core } from '../store';

/** The account page opens over the screen the captain is on; that screen stays as it was beneath it. */
export function openAccount(core: Core): void {
  core.store.setState({ accountOpen: true });
}

export function closeAccount(core: Core): void {
  core.store.setState({ accountOpen: false });
}

/** Opens one of the platform's pages; it needs no session and waits for no action. */
export async function openPlatformPage(core: Core, page: PageName): Promise<void> {
  const { session } = core.store.getState();
  const isCurrent = sameSession(core.store);
  const back = core.ports.openPage?.(pagesOf(core.ports)[page]);
  if (page !== 'accountDeletion' || !back || !session) return;
  // The question and its texts come with the deletion page, not with the sign-in screen, which opens pages too.
  const [{ checkAccountStands }] = await Promise.all([import('./accountStands'), back]);
  await checkAccountStands(core, session, isCurrent);
}
