import { pagesOf, type PageName } from '../config';
import type { Core } from '../store';

/** The account page opens over the screen the captain is on; that screen stays as it was beneath it. */
export function openAccount(core: Core): void {
  core.store.setState({ accountOpen: true });
}

export function closeAccount(core: Core): void {
  core.store.setState({ accountOpen: false });
}

/** Opens one of the platform's pages; it needs no session and waits for no action. */
export function openPlatformPage(core: Core, page: PageName): void {
  core.ports.openPage?.(pagesOf(core.ports)[page]);
}
