import { render, userEvent } from '@testing-library/react-native';

import type { FetchPort } from '../app/requests';
import { createCore, type Core, type State } from '../app/store';
import { CoreProvider } from '../ui/CoreContext';
import { Root } from '../ui/Root';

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

/** Renders the root over a fresh store: fonts loaded unless said otherwise. */
export function renderApp(state: Partial<State> = {}, fetchPort: FetchPort = scriptedFetch().port) {
  const core: Core = createCore({ fetch: fetchPort, apiBaseUrl: 'https://api.test', now: () => NOW }, { fontsLoaded: true, ...state });
  const user = userEvent.setup();
  const utils = render(
    <CoreProvider core={core}>
      <Root />
    </CoreProvider>,
  );
  return { ...utils, core, user, state: () => core.store.getState() };
}
