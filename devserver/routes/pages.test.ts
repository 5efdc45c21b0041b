/*
 * Starts a demo devserver and checks its privacy, terms and deletion pages, above all what posting
 * the deletion form does to an account. `server` is replaced before each test, so an account
 * deleted or locked in one test is there again in the next. Deletions go through the form with
 * `deleteOnPage`, and their effect is then read through the JSON API with `callApi`. For refusals,
 * `refusedPage` reduces the HTML to a small object that the table of cases compares.
 */
import { EG_PHONE_ERROR, ERROR_MESSAGES_AR } from '@ruvanta/domain';
import { callApi, deleteOnPage, tokenOf } from '../../test/devserverApi';
import { createDevServer, DEMO_PASSWORD_DEFAULT, DEMO_PHONE_TYPED, type DevServer } from '../server';
import { DELETION_DONE, DELETION_KEPT, DELETION_REFUSED, DELETION_WITHOUT_PASSWORD } from './pages';

let server: DevServer;
beforeEach(async () => {
  server = await createDevServer({ demo: true });
});
afterEach(() => server.close());

/**
 * Reads `server` when called, not when defined, since `beforeEach` assigns a new one for each
 * test.
 */
const deleteBy = (phone: string, password: string) => deleteOnPage(server, phone, password);

describe("the platform's pages on the devserver", () => {
  it.each(['/legal/privacy', '/legal/terms', '/account/delete'])('%s is an Arabic page, right to left, that runs no script', async (path) => {
    const response = await fetch(server.url + path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    // No script, no other origin framing it (a deletion page under another page's buttons), no base to move.
    expect(response.headers.get('content-security-policy')?.split(/;\s*/)).toEqual(expect.arrayContaining(["default-src 'none'", "frame-ancestors 'none'", "form-action 'self'", "base-uri 'none'"]));
    // Anchored at the start, so even a space before the doctype fails.
    expect(await response.text()).toMatch(/^<!doctype html><html lang="ar" dir="rtl">/);
  });

  it('says before a deletion what the platform keeps and where a captain without the password turns', async () => {
    const text = await (await fetch(`${server.url}/account/delete`)).text();
    // Compared as a pair, so a failure shows which of the two texts is missing.
    expect([text.includes(DELETION_KEPT), text.includes(DELETION_WITHOUT_PASSWORD)]).toEqual([true, true]);
  });

  it('deletes an account: its token says so, its phone signs in as a phone without one, and it may register again', async () => {
    // Taken before the deletion: the check below needs a token that was issued to the account now
    // gone.
    const token = await tokenOf(server);
    expect(await deleteBy(DEMO_PHONE_TYPED, DEMO_PASSWORD_DEFAULT)).toMatchObject({ status: 200, text: expect.stringContaining(DELETION_DONE) });

    // Told to the one who holds its token, who made the deletion; a token never issued is only invalid.
    expect(await callApi(server, 'GET', '/api/v1/drivers/me/profile', token)).toEqual({ status: 401, body: { code: 'ACCOUNT_DELETED', messageAr: ERROR_MESSAGES_AR.ACCOUNT_DELETED } });
    expect((await callApi(server, 'GET', '/api/v1/drivers/me/profile', 'no-such-token')).body.code).toBe('INVALID_TOKEN');
    const signIn = await callApi(server, 'POST', '/api/v1/auth/login', undefined, { phone: DEMO_PHONE_TYPED, password: DEMO_PASSWORD_DEFAULT });
    expect(signIn).toEqual({ status: 401, body: { code: 'INVALID_CREDENTIALS', messageAr: ERROR_MESSAGES_AR.INVALID_CREDENTIALS } });

    // A password other than the demo one, so the two sign-ins at the end can tell the new account
    // from the old: this one gets 200, the old one 401.
    const again = await callApi(server, 'POST', '/api/v1/auth/register', undefined, { phone: DEMO_PHONE_TYPED, password: 'another-secret', termsAccepted: true });
    expect(again.status).toBe(201);
    const profile = await callApi(server, 'GET', '/api/v1/drivers/me/profile', again.body.accessToken as string);
    // A new account: none of the old captain's records come back with the phone.
    expect(profile).toMatchObject({ status: 404, body: { code: 'DRIVER_PROFILE_NOT_FOUND' } });
    expect((await callApi(server, 'POST', '/api/v1/auth/login', undefined, { phone: DEMO_PHONE_TYPED, password: 'another-secret' })).status).toBe(200);
    // The phone is the new account's now: a wrong password is only that.
    const wrong = await callApi(server, 'POST', '/api/v1/auth/login', undefined, { phone: DEMO_PHONE_TYPED, password: DEMO_PASSWORD_DEFAULT });
    expect(wrong).toMatchObject({ status: 401, body: { code: 'INVALID_CREDENTIALS' } });
  });

  it('answers a wrong password as it answers an unknown phone, and deletes nothing', async () => {
    const wrong = await deleteBy(DEMO_PHONE_TYPED, 'not-the-password');
    // This number has to pass the phone rule. One that failed it would get 400 before any password
    // was tried, and the comparison would say nothing about accounts.
    const unknown = await deleteBy('01199998888', 'not-the-password');
    // The same page but for the phone it keeps, as typed.
    expect(wrong).toEqual({ ...unknown, text: unknown.text.replace('value="01199998888"', `value="${DEMO_PHONE_TYPED}"`) });
    expect(wrong).toMatchObject({ status: 401, text: expect.stringContaining(DELETION_REFUSED) });
    // Signing in with the right password shows that the account is still there, and that one wrong
    // try does not lock it.
    expect((await callApi(server, 'POST', '/api/v1/auth/login', undefined, { phone: DEMO_PHONE_TYPED, password: DEMO_PASSWORD_DEFAULT })).status).toBe(200);
  });
});

/** What a refused deletion page is: its status, where its focus goes, which field is marked, the phone it kept. */
async function refusedPage(phone: string, password: string, headers: Record<string, string> = {}) {
  const { status, text } = await deleteOnPage(server, phone, password, headers);
  // Finds the opening tag that carries an id, or gives '' when there is none, which leaves `focus`
  // and `marked` without that id and `kept` undefined. Matching up to the first `>` works because
  // the page escapes a typed `>` as `&#62;`.
  const tag = (id: string) => new RegExp(`<[a-z]+ [^>]*id="${id}"[^>]*>`).exec(text)?.[0] ?? '';
  // In `focus`, the pattern ends in a space or `>` because a marked field has `aria-invalid` after
  // `autofocus`, while the error paragraph ends with it. `kept` stays as written in the HTML,
  // entities not decoded.
  return {
    status,
    inMain: /<body><main>[\s\S]*<\/main><\/body>/.test(text),
    focus: ['phone', 'password', 'deletion-error'].filter((id) => / autofocus[ >]/.test(tag(id))),
    marked: ['phone', 'password'].filter((id) => tag(id).includes('aria-invalid="true"')),
    kept: /value="([^"]*)"/.exec(tag('phone'))?.[1],
    said: /<p role="alert"[^>]*>([^<]*)<\/p>/.exec(text)?.[1],
  };
}

describe('a refused deletion page', () => {
  // The demo phone in Arabic-Indic digits: each ASCII digit moves to the same place after U+0660,
  // so '5' becomes U+0665.
  const arabicIndic = DEMO_PHONE_TYPED.replace(/[0-9]/g, (digit) => String.fromCharCode(0x0660 + Number(digit)));
  // Each case is a function because the table is built before `beforeEach` has made a server. A
  // case names only the members it checks.
  it.each<[string, () => Promise<unknown>, object]>([
    ['a wrong password marks the password and keeps the phone', () => refusedPage(' 010 1234 5678', 'wrong'), { status: 401, focus: ['password'], marked: ['password'], kept: ' 010 1234 5678', said: DELETION_REFUSED }],
    ['a phone the rule refuses is told so, as sign-in tells it', () => refusedPage(arabicIndic, DEMO_PASSWORD_DEFAULT), { status: 400, focus: ['phone'], marked: ['phone'], kept: arabicIndic, said: EG_PHONE_ERROR }],
    ['a phone typed with markup comes back as text', () => refusedPage('"><b>x', 'wrong'), { status: 400, kept: '&#34;&#62;&#60;b&#62;x' }],
    ['another site\'s post marks no field and takes the focus to its text', () => refusedPage(DEMO_PHONE_TYPED, 'wrong', { origin: 'https://elsewhere.example' }), { status: 403, focus: ['deletion-error'], marked: [] }],
  ])('%s', async (_, refuse, wanted) => {
    const page = await refuse();
    // Arrays must match in full here, so `marked: []` means that neither field is marked.
    expect(page).toMatchObject({ inMain: true, ...wanted });
  });

  it('reads every spelling the phone rule takes as that phone: one count, and the deletion', async () => {
    // Four wrong tries, one for each spelling. They lead to the lock below only if all four count
    // against the same phone.
    for (const spelling of ['+20 101 234 5678', '00201012345678', '(010) 1234-5678', '2001012345678']) expect((await refusedPage(spelling, 'wrong')).status).toBe(401);
    // A refused spelling tries no password and counts nothing: the fifth wrong try locks the phone.
    expect((await refusedPage(arabicIndic, 'wrong')).status).toBe(400);
    // The fifth counted try is still answered 401; the lock shows from the next one.
    expect((await refusedPage(DEMO_PHONE_TYPED, 'wrong')).status).toBe(401);
    // The right password, in yet another spelling, is refused too while the phone is locked.
    expect(await refusedPage('1012345678', DEMO_PASSWORD_DEFAULT)).toMatchObject({ status: 429, focus: ['password'], marked: ['password'] });
  });
});
