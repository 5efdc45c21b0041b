import { ERROR_MESSAGES_AR } from '@ruvanta/domain';
import { callApi, deleteOnPage, tokenOf } from '../../test/devserverApi';
import { createDevServer, DEMO_PASSWORD_DEFAULT, DEMO_PHONE_TYPED, type DevServer } from '../server';
import { DELETION_DONE, DELETION_KEPT, DELETION_REFUSED, DELETION_WITHOUT_PASSWORD } from './pages';

let server: DevServer;
beforeEach(async () => {
  server = await createDevServer({ demo: true });
});
afterEach(() => server.close());

const deleteBy = (phone: string, password: string) => deleteOnPage(server, phone, password);

describe("the platform's pages on the devserver", () => {
  it.each(['/legal/privacy', '/legal/terms', '/account/delete'])('%s is an Arabic page, right to left, that runs no script', async (path) => {
    const response = await fetch(server.url + path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    // No script, no other origin framing it (a deletion page under another page's buttons), no base to move.
    expect(response.headers.get('content-security-policy')?.split(/;\s*/)).toEqual(expect.arrayContaining(["default-src 'none'", "frame-ancestors 'none'", "form-action 'self'", "base-uri 'none'"]));
    expect(await response.text()).toMatch(/^<!doctype html><html lang="ar" dir="rtl">/);
  });

  it('says before a deletion what the platform keeps and where a captain without the password turns', async () => {
    const text = await (await fetch(`${server.url}/account/delete`)).text();
    expect([text.includes(DELETION_KEPT), text.includes(DELETION_WITHOUT_PASSWORD)]).toEqual([true, true]);
  });

  it('deletes an account: its token answers 401, its phone signs in as a phone without one, and it may register again', async () => {
    const token = await tokenOf(server);
    expect(await deleteBy(DEMO_PHONE_TYPED, DEMO_PASSWORD_DEFAULT)).toMatchObject({ status: 200, text: expect.stringContaining(DELETION_DONE) });

    expect((await callApi(server, 'GET', '/api/v1/drivers/me/profile', token)).status).toBe(401);
    const signIn = await callApi(server, 'POST', '/api/v1/auth/login', undefined, { phone: DEMO_PHONE_TYPED, password: DEMO_PASSWORD_DEFAULT });
    expect(signIn).toEqual({ status: 401, body: { code: 'INVALID_CREDENTIALS', messageAr: ERROR_MESSAGES_AR.INVALID_CREDENTIALS } });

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
    const unknown = await deleteBy('01199998888', 'not-the-password');
    expect(wrong).toEqual(unknown);
    expect(wrong).toMatchObject({ status: 401, text: expect.stringContaining(DELETION_REFUSED) });
    expect((await callApi(server, 'POST', '/api/v1/auth/login', undefined, { phone: DEMO_PHONE_TYPED, password: DEMO_PASSWORD_DEFAULT })).status).toBe(200);
  });
});
