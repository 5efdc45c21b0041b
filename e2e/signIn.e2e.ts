/*
 * Covers the way into the app: signing in and out, a wrong password, a number stopped on the
 * phone, and registration up to the review notice. Besides the screen, the tests read the requests
 * the devserver recorded, which show what was sent and, just as much, that nothing was. That
 * record exists because the shared fixture starts the server with recordRequests.
 */
import { DEMO, expect, openApp, picture, signInAsDemo, test } from './fixtures';

test('the demo captain signs in and out', async ({ page, server }) => {
  await signInAsDemo(page, server);
  await expect(page.getByText('أهلًا')).toBeVisible();
  await page.getByRole('button', { name: 'خروج' }).click();
  await expect(page.getByRole('button', { name: 'دخول' })).toBeVisible();
  // The next person on the phone finds the number but not the password.
  await expect(page.getByLabel('رقم الموبايل')).toHaveValue(DEMO.phone);
  await expect(page.getByLabel('كلمة السر')).toHaveValue('');
});

test('a wrong password shows the server message', async ({ page, server }) => {
  await openApp(page, server);
  await page.getByLabel('رقم الموبايل').fill(DEMO.phone);
  await page.getByLabel('كلمة السر').fill('not-the-password');
  await page.getByRole('button', { name: 'دخول' }).click();
  // The password is checked by the server, so this text is its answer and not a rule of the form.
  await expect(page.getByRole('alert')).toHaveText('رقم الهاتف أو كلمة المرور غلط');
});

test('a phone number the rule refuses is stopped before anything is sent', async ({ page, server }) => {
  await openApp(page, server);
  // Thirteen digits, where the example in the message, 01012345678, has eleven.
  await page.getByLabel('رقم الموبايل').fill('0201012345678');
  await page.getByRole('button', { name: 'دخول' }).click();
  await expect(page.getByRole('alert')).toHaveText('اكتب رقم موبايل مصري صح، زي 01012345678');
  // Empty as a whole: opening the app must not put a request on the record either.
  expect(server.knobs.requests).toEqual([]);
});

test('a new captain registers, applies and lands under review', async ({ page, server }) => {
  await openApp(page, server);
  await page.screenshot({ path: picture('sign-in.png') });
  await page.getByRole('button', { name: 'كابتن جديد؟ سجّل حسابك' }).click();
  // The name has spaces around it and the number has spaces inside, as people type them. The
  // request below must carry the name trimmed and the number in its international form: 0111 222
  // 3333 becomes +201112223333.
  await page.getByLabel('الاسم').fill('  سامح عادل  ');
  await page.getByLabel('رقم الموبايل').fill('0111 222 3333');
  await page.getByLabel('كلمة السر').fill('secret-123');
  const terms = page.getByRole('checkbox', { name: 'أوافق على شروط الاستخدام وسياسة الخصوصية' });
  // Consent must start unticked, so that it is the captain who gives it.
  await expect(terms).not.toBeChecked();
  await terms.click();
  await expect(terms).toBeChecked();
  await page.screenshot({ path: picture('register.png') });
  await page.getByRole('button', { name: 'سجّل كابتن' }).click();

  await expect(page.getByText('سامح عادل')).toBeVisible();
  await expect(page.getByText('حسابك بانتظار المراجعة من فريق Ruvanta')).toBeVisible();
  const register = server.knobs.requests.find((request) => request.path === '/api/v1/auth/register');
  // The record keeps no password: only its length.
  expect(register?.body).toBe('{"phone":"+201112223333","password":"[redacted: 10 characters]","fullName":"سامح عادل","termsAccepted":true}');
  const apply = server.knobs.requests.find((request) => request.path === '/api/v1/drivers/me/apply');
  // The application follows the registration with the new account's token; the record names the
  // account in place of the token itself.
  expect(apply?.headers.authorization).toMatch(/^Bearer \[token of acc-\d+\]$/);
  // The application declares no content type, unlike a request that sends JSON.
  expect(apply?.headers['content-type']).toBeUndefined();
});
