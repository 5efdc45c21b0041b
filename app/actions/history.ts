/*
 * Switches dashboard tabs, reloads on pull-down, and clears or hides history entries on the
 * server. Both server changes go through runAction and take one course: send the request, turn a
 * refusal into an error text, reload, then announce. No list is edited here; what shows afterwards
 * is what the reload brought back.
 */
import { isSuccess, pathSegment } from '../requests';
import { loadAll } from '../load';
import type { Id } from '../records';
import type { Core, Tab } from '../store';
import { runAction, SERVER_UNREACHABLE, type ActionOutcome } from './run';

export const CASH_HISTORY_REFUSED = 'سجل الكاش مش بيتشالش، هو حساب الفلوس';
export const HISTORY_FAILED = 'المسح مامشيش';
export const HISTORY_CLEARED = 'اتمسح السجل';
export const ITEM_HIDDEN = 'اتشال من السجل';

export type HistorySection = 'trips' | 'bookings' | 'parcels';

/** Changing the tab only draws what is held; it loads nothing. */
export function selectTab(core: Core, tab: Tab): void {
  core.store.setState({ activeTab: tab });
}

/** Pull-to-refresh: reloads without busy and without touching the error line; a failure shows nothing. */
export async function refresh(core: Core): Promise<void> {
  core.store.setState({ refreshing: true });
  try {
    await loadAll(core);
  } finally {
    // Runs even when loadAll throws, so the spinner cannot stick; the error itself would still
    // reach the caller.
    core.store.setState({ refreshing: false });
  }
}

export function clearHistory(core: Core): Promise<ActionOutcome> {
  return runAction(core, {
    check: (state) => (state.activeTab === 'cash' ? CASH_HISTORY_REFUSED : null),
    networkText: SERVER_UNREACHABLE,
    run: async ({ start, api, fail, reload, announce }) => {
      // Uses the tab held when the action started, so switching tabs during the request cannot
      // change which history is cleared.
      const response = await api(`/api/v1/history/${start.activeTab}/clear`, { method: 'POST' });
      if (!isSuccess(response.status)) return fail(response, HISTORY_FAILED);
      await reload();
      announce(HISTORY_CLEARED);
    },
  });
}

export function hideItem(core: Core, section: HistorySection, id: Id): Promise<ActionOutcome> {
  return runAction(core, {
    networkText: SERVER_UNREACHABLE,
    run: async ({ api, fail, reload, announce }) => {
      const response = await api(`/api/v1/history/${section}/${pathSegment(id)}`, { method: 'PATCH' });
      // fail throws, so a refused hide neither reloads nor announces anything.
      if (!isSuccess(response.status)) return fail(response, HISTORY_FAILED);
      await reload();
      announce(ITEM_HIDDEN);
    },
  });
}
