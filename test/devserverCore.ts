import { signIn } from '../app/actions/auth';
import { createCore, type Core, type State } from '../app/store';
import { createDevServer, DEMO_PASSWORD_DEFAULT, type DevServer, type DevServerOptions } from '../devserver/server';

export interface Harness {
  server: DevServer;
  core: Core;
  state: () => State;
}

/** A real devserver on port 0 and a fresh core that talks to it with Node's own fetch. */
export async function startHarness(options: DevServerOptions = {}, overrides: Partial<State> = {}): Promise<Harness> {
  const server = await createDevServer({ demo: true, recordRequests: true, ...options });
  const core = createCore(
    { fetch: (input, init) => fetch(input, init), apiBaseUrl: server.url, now: options.now ?? Date.now },
    { fontsLoaded: true, ...overrides },
  );
  return { server, core, state: () => core.store.getState() };
}

/** How long a wait on the devserver in this process gives up after: well past a loaded machine's slowest answer,
 *  well within a test's own time. */
const WAIT_MS = 20_000;

/** Resolves once the state satisfies the predicate (for work nothing awaits, such as the session-start load). */
export function waitForState(core: Core, predicate: (state: State) => boolean, timeoutMs = WAIT_MS): Promise<State> {
  return new Promise((resolve, reject) => {
    if (predicate(core.store.getState())) return resolve(core.store.getState());
    const timer = setTimeout(() => {
      unsubscribe();
      reject(new Error('state never matched'));
    }, timeoutMs);
    const unsubscribe = core.store.subscribe((state) => {
      if (!predicate(state)) return;
      clearTimeout(timer);
      unsubscribe();
      resolve(state);
    });
  });
}

export const DEMO_PHONE = '01012345678';

/** The demo captain signed in, the session's load in, and the record of requests emptied for what comes next. */
export async function startSignedIn(options: DevServerOptions = {}): Promise<Harness> {
  const harness = await startHarness(options, { phoneInput: DEMO_PHONE, passwordInput: DEMO_PASSWORD_DEFAULT });
  await signIn(harness.core);
  await waitForState(harness.core, (s) => s.vehicle !== null && Array.isArray(s.parcelRequests));
  harness.server.knobs.requests.length = 0;
  return harness;
}
export const DEMO_PHONE_CANONICAL = '+201012345678';

/** Resolves once the devserver has been asked for the path `count` times (polling: it is in this process). */
export async function waitForRequest(server: DevServer, path: string, count = 1, timeoutMs = WAIT_MS): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (server.knobs.requests.filter((request) => request.path === path).length < count) {
    if (Date.now() > deadline) throw new Error(`no request for ${path}`);
    await new Promise((done) => setTimeout(done, 2));
  }
}

/**
 * Resolves once the devserver has answered every request for the path it was asked so far (at least one), and the
 * answer has had the turns of the event loop it takes to arrive and be applied.
 */
export async function waitForAnswer(server: DevServer, path: string, timeoutMs = WAIT_MS): Promise<void> {
  await waitForRequest(server, path, 1, timeoutMs);
  const deadline = Date.now() + timeoutMs;
  while (server.knobs.requests.some((request) => request.path === path && !server.knobs.answered.has(request))) {
    if (Date.now() > deadline) throw new Error(`no answer for ${path}`);
    await new Promise((done) => setTimeout(done, 2));
  }
  // The answer's body is read and applied over a few turns on the client's side.
  for (let turn = 0; turn < 10; turn += 1) await new Promise((done) => setImmediate(done));
}

/** How the request record shows a password: never the text, only its length. */
export const redactedPassword = (password: string) => `[redacted: ${password.length} characters]`;

/** How the request record shows the bearer token of the core's session: whose it is, never the token. */
export function sessionBearer(h: Harness): string {
  const phone = h.state().session?.phone;
  const account = [...h.server.accounts.values()].find((candidate) => candidate.phone === phone);
  return `Bearer [token of ${account?.id}]`;
}
