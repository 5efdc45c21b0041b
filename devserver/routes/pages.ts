// The platform's own web pages, as stand-ins: the privacy policy, the terms, and the page that deletes an account.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { PLATFORM_PAGES } from '../../api/vocabulary';
import { EG_PHONE_ERROR, toEgyptPhone } from '@ruvanta/domain';
import { ApiError, errorBody, type RouteOptions } from '../platform';

// After a deletion the phone answers as one that never had an account, so nobody learns it once had one.
export const DELETION_DONE = 'اتمسح حسابك. رقمك بقى زي أي رقم ملوش حساب: الدخول بيه هيقول إن البيانات غلط، ومحدش يقدر يعرف إنه كان عليه حساب، وتقدر تسجّل بيه من جديد.';
// One answer for an unknown phone and a wrong password: the page tells no one which phones have accounts.
export const DELETION_REFUSED = 'رقم الموبايل أو كلمة السر غلط، مامسحناش حاجة.';
export const DELETION_OTHER_ORIGIN = 'الطلب ده جه من صفحة غير صفحة المسح بتاعتنا، فمامسحناش حاجة. افتح صفحة المسح نفسها واكتب بياناتك فيها.';

/**
 * Whether a form post came from this server's own pages or a proxy it was told of, by its Origin or else its
 * Referer; a client that names neither (curl, a script) is no other site's page and is taken.
 */
function fromOwnPage(request: FastifyRequest, pageOrigins: readonly string[]): boolean {
  const own = [`${request.protocol}://${request.headers.host}`, ...pageOrigins];
  const { origin, referer } = request.headers;
  if (origin !== undefined) return own.includes(origin);
  if (referer === undefined) return true;
  return URL.canParse(referer) && own.includes(new URL(referer).origin);
}

// A page that runs no script, loads nothing from elsewhere, is framed by no one and posts only to itself.
const PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'";

// Every control at least 44 px high; a field marked invalid takes an edge in the error's colour.
const STYLE =
  'body{font-family:system-ui,sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem;line-height:1.7}label,input,button{display:block;font-size:1rem}input{margin:.25rem 0 1rem;padding:.5rem;width:100%;box-sizing:border-box;min-height:2.75rem}button{padding:.6rem 1.2rem;min-height:2.75rem}[role=alert]{color:#b42318}[aria-invalid=true]{border:2px solid #b42318}';

/** A whole page in Arabic, right to left, its content the page's one main landmark; every text in it is this server's own. */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title><style>${STYLE}</style></head><body><main><h1>${title}</h1>${body}</main></body></html>`;
}

/** A text as HTML: what the captain typed comes back only as text. */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

const STAND_IN = '<p>الصفحة دي واقفة مكان نص المنصة. النص الحقيقي بتاع Ruvanta بيتحط هنا.</p>';

// What stays after a deletion, why and for how long, and where a captain without the password turns.
export const DELETION_KEPT =
  'اللي بيفضل بعد المسح: حساب العمولة اللي عليك، لحد ما تتدفع، لأنها فلوس مستحقة للمنصة؛ وسجلات الفلوس اللي القانون بيطلبها (الرسيتات والمدفوعات)، للمدة اللي القانون بيحددها بس، وبعدها بتتمسح.';
export const DELETION_WITHOUT_PASSWORD = 'لو مش فاكر كلمة السر، كلّم دعم Ruvanta من صفحة الدعم، وهم يمسحوا الحساب بعد ما يتأكدوا إنه بتاعك.';

/** What a refusal of the form is about: one of its fields, or the form as a whole. */
type Refusal = { message: string; about: 'phone' | 'password' | null };

const ERROR_ID = 'deletion-error';

/**
 * The deletion form, with the phone as it was typed and, after a refusal, its text above the form: the page runs no
 * script, so the focus goes where the refusal is about by `autofocus` (the field, marked invalid and described by
 * the text; or the text itself).
 */
function deletionForm(typedPhone = '', refusal: Refusal | null = null): string {
  const marked = (field: 'phone' | 'password') => (refusal?.about === field ? ` autofocus aria-invalid="true" aria-describedby="${ERROR_ID}"` : '');
  const error = refusal ? `<p role="alert" id="${ERROR_ID}" tabindex="-1"${refusal.about === null ? ' autofocus' : ''}>${refusal.message}</p>` : '';
  return `${error}<p>اكتب رقم موبايلك وكلمة السر عشان تمسح حسابك. بياناتك هتتمسح من Ruvanta، والعمولة اللي عليك بتفضل مستحقة.</p>
<p>${DELETION_KEPT}</p>
<p>${DELETION_WITHOUT_PASSWORD}</p>
<form method="post" action="${PLATFORM_PAGES.accountDeletion}"><label for="phone">رقم الموبايل</label><input id="phone" name="phone" type="tel" autocomplete="tel" dir="ltr" required value="${escapeHtml(typedPhone)}"${marked('phone')}>
<label for="password">كلمة السر</label><input id="password" name="password" type="password" autocomplete="current-password" dir="ltr" required${marked('password')}>
<button type="submit">امسح حسابي</button></form>`;
}

// Same-origin, not none: under no-referrer a browser posts the form with `Origin: null`, which the form refuses.
const send = (reply: FastifyReply, status: number, html: string) =>
  reply.code(status).header('content-security-policy', PAGE_POLICY).header('referrer-policy', 'same-origin').header('cache-control', 'no-store').type('text/html; charset=utf-8').send(html);

export const pagesRoutes: FastifyPluginAsync<RouteOptions & { pageOrigins: readonly string[] }> = async (app, { platform, pageOrigins }) => {
  // The deletion form posts as a browser form does; only this plugin reads that shape.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 4096 }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });

  app.get(PLATFORM_PAGES.privacy, { schema: { hide: true } }, (_request, reply) => send(reply, 200, page('سياسة الخصوصية', STAND_IN)));
  app.get(PLATFORM_PAGES.terms, { schema: { hide: true } }, (_request, reply) => send(reply, 200, page('شروط الاستخدام', STAND_IN)));
  app.get(PLATFORM_PAGES.accountDeletion, { schema: { hide: true } }, (_request, reply) => send(reply, 200, page('امسح حسابك', deletionForm())));

  app.post(PLATFORM_PAGES.accountDeletion, { schema: { hide: true } }, async (request, reply) => {
    const form = (request.body ?? {}) as Record<string, unknown>;
    const text = (value: unknown) => (typeof value === 'string' ? value : '');
    const typedPhone = text(form.phone);
    const refused = (status: number, refusal: Refusal) => send(reply, status, page('امسح حسابك', deletionForm(typedPhone, refusal)));
    // Another site's page could post this form with a password it has guessed or caught.
    if (!fromOwnPage(request, pageOrigins)) return refused(403, { message: DELETION_OTHER_ORIGIN, about: null });
    // Read as sign-in reads it: a number the rule refuses is told so, and no password is tried for it.
    const phone = toEgyptPhone(typedPhone);
    if (phone === null) return refused(400, { message: EG_PHONE_ERROR, about: 'phone' });
    let account;
    try {
      account = await platform.signInAs(phone, text(form.password), request.ip);
    } catch (error) {
      // Locked (about the password, as on sign-in), or too many checks at once: the page says so as the API would.
      if (!(error instanceof ApiError)) throw error;
      reply.headers(error.headers);
      return refused(error.status, { message: errorBody(error.code, error.messageAr).messageAr, about: error.status === 429 ? 'password' : null });
    }
    // Pressed twice: the second finds the account already gone, and deletes nothing else.
    if (!account || !platform.deleteAccount(account)) return refused(401, { message: DELETION_REFUSED, about: 'password' });
    return send(reply, 200, page('اتمسح حسابك', `<p role="status">${DELETION_DONE}</p>`));
  });
};
