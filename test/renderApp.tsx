import { act, render, screen, userEvent } from '@testing-library/react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import type { FetchPort } from '../app/requests';
import { createCore, type Core, type Ports, type State } from '../app/store';
import { CoreProvider } from '../ui/CoreContext';
import { DrawnListener } from '../ui/drawn';
import { Root } from '../ui/Root';
import { UNSHOWN_TEXT } from '../ui/screens/unshownText';

// Jest's fake clock would stall userEvent; the day labels read this fixed "now" instead.
export const NOW = Date.parse('2026-12-22T10:00:00+02:00');

export const SESSION = { accessToken: 'tok', name: 'محمود السيد', phone: '+201012345678' };

/** A fetch that answers from a table of "METHOD /path" → response, and records what was asked. */
export function scriptedFetch(answers: Record<string, () => Response> = {}) {
  const calls: { method: string; path: string; init?: RequestInit }[] = [];
  const port: FetchPort = async (url, init) => {
    const path = url.replace(/^https?:\/\/[^/]+/, '');
    const method = init?.method ?? 'GET';
    calls.push({ method, path, init });
    const answer = answers[`${method} ${path}`];
    if (!answer) throw new TypeError('Network request failed');
    return answer();
  };
  return { calls, port };
}

export const json = (body: unknown, status = 200) => () =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

/**
 * Waits, inside act, for the frame after the one being drawn to be painted (a frame here is a timer turn, and the
 * work set for after a paint one more): a list's rows past its first screen come then.
 */
export const afterPaint = () => act(() => new Promise<void>((done) => setTimeout(() => setTimeout(done, 0), 0)));

/** The answers of a whole load for an approved captain with nothing yet: what an action's reload reads. */
export const RELOAD: Record<string, () => Response> = {
  'GET /api/v1/trips/mine': json([]),
  'GET /api/v1/catalog': json({ services: [], vehicleTypes: [] }),
  'GET /api/v1/vehicles/mine': json([]),
  'GET /api/v1/bookings/driver': json([]),
  'GET /api/v1/drivers/me/profile': json({ approvalStatus: 'approved' }),
  'GET /api/v1/drivers/me/cash': json({ usedPercent: 0 }),
  'GET /api/v1/drivers/me/cash/receipts': json([]),
  'GET /api/v1/drivers/me/cash/ledger': json([]),
  'GET /api/v1/parcels/driver/requests': json([]),
  'GET /api/v1/parcels/driver/active': json([]),
};

/** A phone's edges: a notched one (status bar in the notch, home indicator) and a plain one. */
export const PHONES = {
  notched: { frame: { x: 0, y: 0, width: 393, height: 852 }, insets: { top: 59, right: 0, bottom: 34, left: 0 } },
  plain: { frame: { x: 0, y: 0, width: 360, height: 800 }, insets: { top: 24, right: 0, bottom: 0, left: 0 } },
} satisfies Record<string, Metrics>;

/**
 * Renders the root over a fresh store (fonts loaded, a phone without edges, unless said). `drawn()` takes the marks
 * drawn since its last call: the frame, the band, a list, a card, a pressable by role and label.
 */
export async function renderApp(state: Partial<State> = {}, fetchPort: FetchPort = scriptedFetch().port, phone?: Metrics, ports: Partial<Ports> = {}) {
  const core: Core = createCore({ fetch: fetchPort, apiBaseUrl: 'https://api.test', now: () => NOW, ...ports }, { fontsLoaded: true, ...state });
  const user = userEvent.setup();
  let marks: string[] = [];
  const listener = (id: string) => void marks.push(id);
  const utils = await render(
    <SafeAreaProvider initialMetrics={phone}>
      <CoreProvider core={core}>
        <DrawnListener value={listener}>
          <Root />
        </DrawnListener>
      </CoreProvider>
    </SafeAreaProvider>,
  );
  const drawn = () => {
    const since = marks;
    marks = [];
    return since;
  };
  return { ...utils, core, user, drawn, state: () => core.store.getState() };
}

/** Every card was drawn: a card that threw would leave the boundary's line in its place (the boundary keeps the
 *  render from throwing, so "it rendered" proves nothing). */
export function expectDrawn(): void {
  expect(screen.queryByText(UNSHOWN_TEXT)).toBeNull();
}
