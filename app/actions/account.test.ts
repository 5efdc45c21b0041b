/*
 * Checks what becomes of the signed-in state when a captain returns from one of the platform's
 * pages. The first group signs in against the devserver and replaces the openPage port, so the
 * account is deleted, or left alone, while the page counts as open. The second group builds a bare
 * core around a stub fetch, which lets it play out each kind of answer, and a session change
 * during the wait, without a server.
 */
import { ERROR_MESSAGES_AR } from '@ruvanta/domain';

import { DEMO_PASSWORD_DEFAULT } from '../../devserver/server';
import { deleteOnPage } from '../../test/devserverApi';
import { DEMO_PHONE, startSignedIn, type Harness } from '../../test/devserverCore';
import { createCore, NOT_LOADED } from '../store';
import { openPlatformPage } from './account';

const SESSION = { accessToken: 'tok', name: 'منى', phone: '+201012345678' };

describe('coming back from the deletion page', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await startSignedIn();
  });
  afterEach(() => h.server.close());

  // The page as a captain uses it: the port settles when the captain is back in the app.
  const deleteOnThePage = async () => {
    await deleteOnPage(h.server, DEMO_PHONE, DEMO_PASSWORD_DEFAULT);
  };
  // Lists the app's API calls as method and path. The empty list expected after the privacy page
  // shows that signing in leaves nothing here.
  const requests = () => h.server.knobs.requests.filter((request) => request.path.startsWith('/api/')).map((request) => `${request.method} ${request.path}`);

  it('ends a deleted account\'s session as "خروج" does, with the server\'s word, after one question', async () => {
    h.core.ports.openPage = deleteOnThePage;
    h.core.store.setState({ accountOpen: true });
    await openPlatformPage(h.core, 'accountDeletion');
    expect(h.state()).toMatchObject({ session: null, accountOpen: false, trips: NOT_LOADED, errorMessage: ERROR_MESSAGES_AR.ACCOUNT_DELETED, phoneInput: DEMO_PHONE, passwordInput: '' });
    expect(requests()).toEqual(['GET /api/v1/drivers/me/profile']);
  });

  it('changes nothing when the captain comes back with the account still there', async () => {
    h.core.ports.openPage = async () => undefined;
    h.core.store.setState({ accountOpen: true });
    const before = h.state();
    await openPlatformPage(h.core, 'accountDeletion');
    // Compares identity, not values: a write that put equal values into a new state object would
    // fail too.
    expect(h.state()).toBe(before);
    expect(requests()).toEqual(['GET /api/v1/drivers/me/profile']);
  });

  it('asks nothing after the other pages', async () => {
    h.core.ports.openPage = async () => undefined;
    await openPlatformPage(h.core, 'privacy');
    expect(h.state().session).not.toBeNull();
    expect(requests()).toEqual([]);
  });
});

describe('the answer after the deletion page', () => {
  const settle = async (answer: () => Promise<Response>) => {
    const core = createCore({ fetch: answer, apiBaseUrl: 'https://api.test', now: Date.now, openPage: async () => undefined }, { session: SESSION, errorMessage: null });
    await openPlatformPage(core, 'accountDeletion');
    return core.store.getState();
  };

  // Each row gives the answer, the expected error line and whether the captain is still signed in.
  // The 403 carries a text, yet the line stays null because only a 401 has its body read. The
  // empty 401 must show the package's INVALID_TOKEN text, which holds the local copy in
  // accountStands equal to it.
  it.each<[string, () => Promise<Response>, string | null, boolean]>([
    ['a 401 with its own word', async () => Response.json({ code: 'ACCOUNT_GONE', messageAr: 'الحساب اتقفل' }, { status: 401 }), 'الحساب اتقفل', false],
    ['a 401 with no body', async () => new Response('', { status: 401 }), ERROR_MESSAGES_AR.INVALID_TOKEN, false],
    ['a 403', async () => Response.json({ code: 'FORBIDDEN', messageAr: 'ممنوع' }, { status: 403 }), null, true],
    ['a 500', async () => new Response('', { status: 500 }), null, true],
    ['no answer', async () => Promise.reject(new TypeError('Network request failed')), null, true],
  ])('%s', async (_, answer, errorMessage, signedIn) => {
    const state = await settle(answer);
    expect([state.errorMessage, state.session !== null]).toEqual([errorMessage, signedIn]);
  });

  it('leaves a session that began while it waited', async () => {
    // Does nothing until fetch is called, which swaps in the function that settles the request.
    let answer = (_: Response) => {};
    const core = createCore(
      { fetch: () => new Promise<Response>((done) => (answer = done)), apiBaseUrl: 'https://api.test', now: Date.now, openPage: async () => undefined },
      { session: SESSION },
    );
    const back = openPlatformPage(core, 'accountDeletion');
    // Gives the page's return and the imported check a turn to reach fetch, so the session changes
    // while the request is out and not before it.
    await new Promise((done) => setTimeout(done, 0));
    const next = { ...SESSION, accessToken: 'next' };
    // The session and its epoch change together; the 401 that follows belongs to the old token and
    // must not end the new session.
    core.store.setState((state) => ({ session: next, sessionEpoch: state.sessionEpoch + 1 }));
    answer(new Response('', { status: 401 }));
    await back;
    expect(core.store.getState()).toMatchObject({ session: next, errorMessage: null });
  });
});
