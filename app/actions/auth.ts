// The phone rule alone: the package's catalogue and error table stay out of the first screen's code.
import { EG_PHONE_ERROR, toEgyptPhone } from '@ruvanta/domain';
import { trimWhiteSpace } from '../whiteSpace';
import { isObject, textOr } from '../records';
import { isSuccess, jsonBody, messageOr, readObjectLenient, type Session } from '../requests';
import { APPLY_FAILED, beginSession, sendApplication } from '../session';
import type { Core, State } from '../store';
import { ResponseFailure, runAction, SERVER_UNREACHABLE, type ActionOutcome } from './run';

/**
 * A fallback, like the registration text below: a message in the server's answer takes its place.
 */
export const SIGN_IN_FAILED = 'الرقم أو كلمة السر غلط';
export const REGISTER_FAILED = 'التسجيل مامشيش، جرّب رقم تاني';
export const REGISTER_NETWORK = 'مش قادر أوصل للسيرفر، اتأكد من الشبكة';
export const PASSWORD_TOO_SHORT = 'كلمة السر لازم ٨ حروف على الأقل';
export const TERMS_REQUIRED = 'لازم توافق على شروط الاستخدام وسياسة الخصوصية';
export const DEFAULT_CAPTAIN_NAME = 'كابتن';

/**
 * Counted on the password as typed, spaces included, and applied at registration only; sign-in
 * sends a password of any length.
 */
const MIN_PASSWORD_LENGTH = 8;

/** Flips between sign-in and registration; the typed fields and the terms tick stay. */
export function switchAuthMode(core: Core): void {
  core.store.setState((state) => ({ authMode: state.authMode === 'login' ? 'register' : 'login', errorMessage: null }));
}

export function toggleTerms(core: Core): void {
  core.store.setState((state) => ({ termsAccepted: !state.termsAccepted }));
}

/**
 * Both actions normalise the phone again when they build the body and count on this check having
 * ruled out null.
 */
const phoneCheck = (state: State) => (toEgyptPhone(state.phoneInput) === null ? EG_PHONE_ERROR : null);

/** The session a sign-in or registration answer grants, or null when it grants none. */
function sessionFrom(response: Response, body: Record<string, unknown>, typedPhone: string): Session | null {
  // The body is unchecked JSON, so the token must prove to be a non-empty string; a successful
  // status alone grants no session.
  const token = body.accessToken;
  if (!isSuccess(response.status) || typeof token !== 'string' || token === '') return null;
  // A user that is null or not an object becomes an empty record, so the default name and the
  // typed phone apply instead of a property read failing.
  const user = isObject(body.user) ? body.user : {};
  return {
    accessToken: token,
    name: textOr(user.fullName, DEFAULT_CAPTAIN_NAME),
    phone: textOr(user.phone, typedPhone),
  };
}

/**
 * Sends no authorization header, since both callers run before there is a session.
 */
function postJson(core: Core, path: string, body: string): Promise<Response> {
  return core.ports.fetch(core.ports.apiBaseUrl + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body,
  });
}

export function signIn(core: Core): Promise<ActionOutcome> {
  return runAction(core, {
    check: phoneCheck,
    networkText: SERVER_UNREACHABLE,
    // The fields come from start, not from a second look at the store, so the phone sent and the
    // session's fallback phone are the same input.
    run: async ({ start }) => {
      const body = jsonBody([
        ['phone', toEgyptPhone(start.phoneInput)],
        ['password', start.passwordInput],
      ]);
      const response = await postJson(core, '/api/v1/auth/login', body);
      const answer = await readObjectLenient(response);
      const session = sessionFrom(response, answer, start.phoneInput);
      if (!session) throw new ResponseFailure(messageOr(answer, SIGN_IN_FAILED), response.status);
      beginSession(core, session);
    },
  });
}

export function signUpCaptain(core: Core): Promise<ActionOutcome> {
  return runAction(core, {
    // The first rule that gives a text wins: a valid phone with "1234567" stops at the password, 7
    // being under 8, whatever the terms tick says.
    check: (state) =>
      phoneCheck(state) ??
      (state.passwordInput.length < MIN_PASSWORD_LENGTH ? PASSWORD_TOO_SHORT : null) ??
      (state.termsAccepted ? null : TERMS_REQUIRED),
    networkText: REGISTER_NETWORK,
    run: async ({ start, show }) => {
      // A name of white space only trims to nothing and becomes undefined, which leaves the key
      // out of the body.
      const fullName = trimWhiteSpace(start.fullNameInput);
      const body = jsonBody([
        ['phone', toEgyptPhone(start.phoneInput)],
        ['password', start.passwordInput],
        ['fullName', fullName === '' ? undefined : fullName],
        ['termsAccepted', true],
      ]);
      const response = await postJson(core, '/api/v1/auth/register', body);
      const answer = await readObjectLenient(response);
      const session = sessionFrom(response, answer, start.phoneInput);
      if (!session) throw new ResponseFailure(messageOr(answer, REGISTER_FAILED), response.status);

      // The account exists now; if the role request cannot even be sent, the captain stays here to sign in.
      if (!(await sendApplication(core, session.accessToken))) show(APPLY_FAILED);
      // Comes after the application is answered, so the load this starts can already find the
      // captain profile. A refused application still gets here.
      beginSession(core, session);
    },
  });
}
