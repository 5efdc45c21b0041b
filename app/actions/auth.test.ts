/*
 * Runs sign-in, registration and the mode switch against a devserver, and checks both what was
 * sent and what the state becomes. A test fills the store's fields, calls the action, then reads
 * the server's request log or the state. Failures and delays set on the server's knobs stand in
 * for a platform that refuses, drops or answers late. An action settles before the session's load
 * has finished, so later effects are awaited by state, request or answer.
 */
import { EG_PHONE_ERROR } from '@ruvanta/domain';
import { WRONG_PASSWORDS_AR } from '../../devserver/platform';
import { DEMO_PASSWORD_DEFAULT } from '../../devserver/server';
import { DEMO_PHONE, DEMO_PHONE_CANONICAL, redactedPassword, sessionBearer, startHarness, waitForAnswer, waitForRequest, waitForState, type Harness } from '../../test/devserverCore';
import { chooseScreen } from '../screenChoice';
import type { State } from '../store';
import { APPLY_FAILED, signOut } from '../session';
import {
  PASSWORD_TOO_SHORT,
  REGISTER_FAILED,
  REGISTER_NETWORK,
  SIGN_IN_FAILED,
  TERMS_REQUIRED,
  signIn,
  signUpCaptain,
  switchAuthMode,
} from './auth';
import { SERVER_UNREACHABLE } from './run';

let h: Harness;
// A new server for each test: empty request logs and exact counts of applications hold only when
// nothing is left over from the test before.
beforeEach(async () => {
  h = await startHarness();
});
afterEach(() => h.server.close());

/**
 * Matches the path exactly and ignores the method; the entries stay in the order of the server's
 * log.
 */
const sent = (path: string) => h.server.knobs.requests.filter((request) => request.path === path);
const typeIn = (fields: Partial<State>) => h.core.store.setState(fields);

describe('signIn', () => {
  it('sends the normalised phone and the password as typed, with only the JSON content type, and begins a session', async () => {
    typeIn({ phoneInput: ' 010 1234 5678 ', passwordInput: DEMO_PASSWORD_DEFAULT });
    await signIn(h.core);

    const [login] = sent('/api/v1/auth/login');
    // The log holds passwords in redacted form, so the expected body is built with the same
    // redaction. Comparing text rather than parsed JSON also fixes the order of the keys.
    expect(login.body).toBe(JSON.stringify({ phone: DEMO_PHONE_CANONICAL, password: redactedPassword(DEMO_PASSWORD_DEFAULT) }));
    expect(login.headers).toEqual({ authorization: undefined, 'content-type': 'application/json' });
    expect(h.state().session).toEqual({ accessToken: expect.any(String), name: 'محمود السيد', phone: DEMO_PHONE_CANONICAL });
    expect(h.state().busy).toBe(false);
    expect(h.state().errorMessage).toBeNull();

    // The session exists as soon as signIn settles, but the profile and the trips come from the
    // load it started, so the screen can be judged only after this wait.
    const loaded = await waitForState(h.core, (s) => s.profile !== null && Array.isArray(s.trips));
    expect(chooseScreen(loaded)).toBe('main');
    const trips = sent('/api/v1/trips/mine')[0];
    expect(trips.headers.authorization).toBe(sessionBearer(h));
  });

  it('sends an empty or untrimmed password as it is', async () => {
    typeIn({ phoneInput: DEMO_PHONE, passwordInput: '' });
    await signIn(h.core);
    typeIn({ passwordInput: ` ${DEMO_PASSWORD_DEFAULT} ` });
    await signIn(h.core);
    // Both attempts reach the server, because sign-in checks the phone alone; the minimum length
    // is a rule of registration. The spaces around the second password must survive, which makes
    // it a wrong password here.
    expect(sent('/api/v1/auth/login').map((r) => JSON.parse(r.body).password)).toEqual([redactedPassword(''), redactedPassword(` ${DEMO_PASSWORD_DEFAULT} `)]);
    expect(h.state().session).toBeNull();
    expect(h.state().errorMessage).toBe('رقم الهاتف أو كلمة المرور غلط');
  });

  it('shows the lock after five wrong passwords, and the right one is refused while it holds', async () => {
    // Five wrong passwords, then the right one as the sixth attempt. The state is read after the
    // last, so the lock's text there shows that even the right password was refused.
    for (const password of ['1', '2', '3', '4', '5', DEMO_PASSWORD_DEFAULT]) {
      typeIn({ phoneInput: DEMO_PHONE, passwordInput: password });
      await signIn(h.core);
    }
    expect(h.state().errorMessage).toBe(WRONG_PASSWORDS_AR);
    expect(h.state().session).toBeNull();
  });

  it('refuses a phone number the rule refuses before sending anything', async () => {
    typeIn({ phoneInput: '0201012345678', errorMessage: 'قديم' });
    await signIn(h.core);
    expect(h.state().errorMessage).toBe(EG_PHONE_ERROR);
    // The check fails before the action's run begins, so the log stays empty, and the old error
    // text has given way to the phone rule's.
    expect(h.server.knobs.requests).toEqual([]);
  });

  // The rows separate a missing text from an empty one: null gives way to the fallback, while an
  // empty string is shown as it stands and blanks the line. Status 200 is not enough to sign in;
  // without a token that is a non-empty string the answer counts as a failure, and its own message
  // is used if it has one.
  it.each<[string, Parameters<Harness['server']['knobs']['failures']['set']>[1], string | null]>([
    ['a failure body that is not JSON shows the fallback', { kind: 'status', status: 500, body: '<html>oops' }, SIGN_IN_FAILED],
    ['a null messageAr shows the fallback', { kind: 'status', status: 401, body: { messageAr: null } }, SIGN_IN_FAILED],
    ['an empty messageAr empties the line', { kind: 'status', status: 401, body: { messageAr: '' } }, ''],
    ['a success without a token is a failure', { kind: 'status', status: 200, body: { user: { fullName: 'x' } } }, SIGN_IN_FAILED],
    ['a success with an empty token shows its message', { kind: 'status', status: 200, body: { accessToken: '', messageAr: 'لا' } }, 'لا'],
    ['a dropped connection shows the network text', { kind: 'drop' }, SERVER_UNREACHABLE],
  ])('%s', async (_, failure, expected) => {
    h.server.knobs.failures.set('POST /api/v1/auth/login', failure);
    typeIn({ phoneInput: DEMO_PHONE, passwordInput: DEMO_PASSWORD_DEFAULT });
    await signIn(h.core);
    expect(h.state().errorMessage).toBe(expected);
    expect(h.state().session).toBeNull();
    expect(h.state().busy).toBe(false);
  });

  it('names the captain "كابتن" and keeps the typed phone when the answer has no user', async () => {
    h.server.knobs.failures.set('POST /api/v1/auth/login', { kind: 'status', status: 200, body: { accessToken: 'tok', user: null } });
    typeIn({ phoneInput: '010-1234-5678', passwordInput: 'x' });
    await signIn(h.core);
    // The fallback phone is the text as typed, dashes included, although the request carried the
    // normalised number.
    expect(h.state().session).toEqual({ accessToken: 'tok', name: 'كابتن', phone: '010-1234-5678' });
  });
});

describe('signUpCaptain', () => {
  const register = (fields: Partial<State>) => {
    typeIn({ authMode: 'register', ...fields });
    return signUpCaptain(h.core);
  };

  // Each row also breaks the rules that come after the one it names, so the text shown proves the
  // order: phone, password, terms. In the last row three spaces, four digits and one space make 8
  // characters, so the untrimmed password passes and the terms are what is missing.
  it.each<[string, Partial<State>, string]>([
    ['the phone first', { phoneInput: '12', passwordInput: 'short', termsAccepted: false }, EG_PHONE_ERROR],
    ['then a password of 7', { phoneInput: '01112223333', passwordInput: '1234567', termsAccepted: false }, PASSWORD_TOO_SHORT],
    ['8 characters pass, spaces count', { phoneInput: '01112223333', passwordInput: '   4567 ', termsAccepted: false }, TERMS_REQUIRED],
  ])('checks %s', async (_, fields, expected) => {
    await register(fields);
    expect(h.state().errorMessage).toBe(expected);
    expect(h.server.knobs.requests).toEqual([]);
  });

  it('registers with the trimmed name, applies with the new token alone, and lands under review', async () => {
    // The name is wrapped in a no-break space and an ideographic space as well as plain ones; all
    // of them must go before it is sent.
    await register({ phoneInput: '0111 222 3333', passwordInput: 'secret-123', fullNameInput: '\u00A0 سامح عادل \u3000', termsAccepted: true });

    expect(sent('/api/v1/auth/register')[0].body).toBe(
      `{"phone":"+201112223333","password":"${redactedPassword('secret-123')}","fullName":"سامح عادل","termsAccepted":true}`,
    );
    const [apply] = sent('/api/v1/drivers/me/apply');
    // The apply request is a bare POST: it carries the token just granted, with no body and so no
    // content type.
    expect(apply.headers).toEqual({ authorization: sessionBearer(h), 'content-type': undefined });
    expect(apply.body).toBe('');
    expect(h.state().session?.name).toBe('سامح عادل');
    const loaded = await waitForState(h.core, (s) => s.profile !== null);
    expect(chooseScreen(loaded)).toBe('onboarding');
  });

  it('leaves out a name of white space only', async () => {
    await register({ phoneInput: '01112223333', passwordInput: 'secret-123', fullNameInput: ' \t ', termsAccepted: true });
    // The key must be absent altogether, not sent as an empty string.
    expect(JSON.parse(sent('/api/v1/auth/register')[0].body)).toEqual({ phone: '+201112223333', password: redactedPassword('secret-123'), termsAccepted: true });
    expect(h.state().session?.name).toBe('كابتن');
  });

  it("shows the server's refusal of a number already registered", async () => {
    await register({ phoneInput: DEMO_PHONE, passwordInput: 'secret-123', termsAccepted: true });
    expect(h.state().errorMessage).toBe('القيمة دي متسجلة قبل كده');
    expect(h.state().session).toBeNull();
  });

  it('falls back when the registration answer is not JSON', async () => {
    h.server.knobs.failures.set('POST /api/v1/auth/register', { kind: 'body', body: 'not json' });
    await register({ phoneInput: '01112223333', passwordInput: 'secret-123', termsAccepted: true });
    expect(h.state().errorMessage).toBe(REGISTER_FAILED);
  });

  it('begins the session even when the apply request is refused, and keeps its text on the next screen', async () => {
    h.server.knobs.failures.set('POST /api/v1/drivers/me/apply', { kind: 'status', status: 500 });
    await register({ phoneInput: '01112223333', passwordInput: 'secret-123', termsAccepted: true });
    expect(h.state().session).not.toBeNull();
    expect(h.state().errorMessage).toBe(APPLY_FAILED);
    // The session's load sends this request, so by the time it is answered the load has had its
    // chance to wipe the error line; the text must still be there.
    await waitForAnswer(h.server, '/api/v1/parcels/driver/active');
    expect(h.state().errorMessage).toBe(APPLY_FAILED);
  });

  it('sends an application that never arrived once more at the next sign-in, and shows onboarding meanwhile', async () => {
    const applications = () => h.server.knobs.requests.filter((request) => request.path === '/api/v1/drivers/me/apply').length;
    h.server.knobs.failures.set('POST /api/v1/drivers/me/apply', { kind: 'status', status: 500 });
    // The first application goes out here and is refused, which still lets the session begin; the
    // load then sends the second.
    await register({ phoneInput: '01112223333', passwordInput: 'secret-123', termsAccepted: true });
    // The session's load finds no captain profile and tries once more; the platform still refuses.
    const refused = await waitForState(h.core, (s) => applications() === 2 && !s.busy && s.errorMessage === APPLY_FAILED);
    expect([refused.profileMissing, chooseScreen(refused)]).toEqual([true, 'onboarding']);

    signOut(h.core);
    h.server.knobs.failures.clear();
    // Only the password is typed again, since signing out empties it but keeps the phone in its
    // field.
    typeIn({ authMode: 'login', passwordInput: 'secret-123' });
    await signIn(h.core);
    const applied = await waitForState(h.core, (s) => s.profile !== null);
    // One sending from registration, one from the first session's load and one from the load after
    // this sign-in.
    expect(applications()).toBe(3);
    expect([applied.profile?.approvalStatus, applied.profileMissing, chooseScreen(applied), applied.errorMessage]).toEqual(['pending', false, 'onboarding', null]);
  });

  it('clears its own failure text when the application it sends again is accepted', async () => {
    h.server.knobs.failures.set('POST /api/v1/drivers/me/apply', { kind: 'status', status: 500 });
    await register({ phoneInput: '01112223333', passwordInput: 'secret-123', termsAccepted: true });
    expect(h.state().errorMessage).toBe(APPLY_FAILED);
    // The session's load is under way; the second sending, after it, goes through.
    h.server.knobs.failures.clear();
    // The refusal's text may go only once the profile is there, so all three conditions are
    // awaited together.
    const applied = await waitForState(h.core, (s) => s.profile !== null && !s.profileMissing && s.errorMessage === null);
    expect(sent('/api/v1/drivers/me/apply')).toHaveLength(2);
    expect(applied.profile?.approvalStatus).toBe('pending');
  });

  it('leaves any other text on the error line when the application sent again is accepted', async () => {
    h.server.knobs.failures.set('POST /api/v1/drivers/me/apply', { kind: 'status', status: 500 });
    await register({ phoneInput: '01112223333', passwordInput: 'secret-123', termsAccepted: true });
    h.server.knobs.failures.clear();
    // Replaces the refusal's text while the second application is still to be answered; its
    // success may clear only the text that the application itself put there.
    typeIn({ errorMessage: 'خطأ تاني' });
    // The load after the application has its profile, then its catalogue: its last steps, and then the session's
    // own last word, all before the next task.
    const arrived = await waitForState(h.core, (s) => s.profile !== null && !s.profileMissing);
    // Compares by identity: the load stores a new catalogue object, which marks the step after the
    // profile.
    await waitForState(h.core, (s) => s.vehicleTypes !== arrived.vehicleTypes);
    await new Promise((done) => setImmediate(done));
    expect(h.state().errorMessage).toBe('خطأ تاني');
  });

  it.each<[string, { kind: 'status'; status: number } | { kind: 'drop' }]>([
    ['refused', { kind: 'status', status: 500 }],
    ['lost', { kind: 'drop' }],
  ])('says nothing to the next person when the application sent again is %s after a sign-out', async (_, failure) => {
    h.server.knobs.failures.set('POST /api/v1/drivers/me/apply', { kind: 'status', status: 500 });
    await register({ phoneInput: '01112223333', passwordInput: 'secret-123', termsAccepted: true });
    // Counts what has arrived so far, so the wait below is for the next sending and not for the
    // one registration made.
    const first = sent('/api/v1/drivers/me/apply').length;
    h.server.knobs.failures.set('POST /api/v1/drivers/me/apply', failure);
    // Holds the answer back for 150 ms, which leaves room to sign out between the request's
    // arrival and its answer.
    h.server.knobs.delays.set('POST /api/v1/drivers/me/apply', 150);
    // The second sending is on its way (the server holds its answer) when the captain signs out.
    await waitForRequest(h.server, '/api/v1/drivers/me/apply', first + 1);
    signOut(h.core);
    // Empties the line after the sign-out, so any text found at the end could only have come from
    // the late answer.
    typeIn({ errorMessage: null });
    await waitForAnswer(h.server, '/api/v1/drivers/me/apply');
    expect(h.state().errorMessage).toBeNull();
  });

  // Unlike a refusal, a dropped connection makes the sending itself fail, so the action ends
  // before the session begins and the registration's network text is shown.
  it('stays signed out when the apply request cannot complete', async () => {
    h.server.knobs.failures.set('POST /api/v1/drivers/me/apply', { kind: 'drop' });
    await register({ phoneInput: '01112223333', passwordInput: 'secret-123', termsAccepted: true });
    expect(h.state().session).toBeNull();
    expect(h.state().errorMessage).toBe(REGISTER_NETWORK);
    expect(h.state().busy).toBe(false);
  });
});

describe('the mode switch', () => {
  // The tick and the fields are shared by both modes, so a captain who picked the wrong one loses
  // nothing by switching.
  it('clears the error line and keeps every typed field and the tick', () => {
    typeIn({ phoneInput: '0101', passwordInput: 'pw', fullNameInput: 'اسم', termsAccepted: true, errorMessage: 'خطأ' });
    switchAuthMode(h.core);
    expect(h.state()).toMatchObject({ authMode: 'register', errorMessage: null, phoneInput: '0101', passwordInput: 'pw', fullNameInput: 'اسم', termsAccepted: true });
    switchAuthMode(h.core);
    expect(h.state().authMode).toBe('login');
  });
});
