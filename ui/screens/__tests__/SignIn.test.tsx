/*
 * Drives the screen a captain meets before signing in: what login and register modes show, which
 * field a refusal marks, and how a successful login gives way to the main screen. Tests type
 * through user events, or seed the store where the typing is not the point. Answers come from a
 * scripted table, or from a small fetch function that answers only the login and leaves other
 * calls pending, so that no loaded data redraws the screen. In login mode the main screen is drawn
 * hidden ahead of time, so several checks have to ask for hidden elements explicitly.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { EG_PHONE_ERROR } from '@ruvanta/domain';
import type { State } from '../../../app/store';
import { json, renderApp, scriptedFetch, SESSION } from '../../../test/renderApp';
import * as focus from '../../focus';

// Takes the spy off focusOn again, so that the other tests run with the module's own function.
afterEach(() => jest.restoreAllMocks());

describe('the sign-in screen', () => {
  it('starts with the focus on the phone field', async () => {
    // On a phone the screen reader keeps its own focus: where the screen puts the focus is seen here. The sign-in
    // screen is loaded before this file, so the focus is watched on its module, not mocked in its place.
    const focusOn = jest.spyOn(focus, 'focusOn');
    // The spy must be in place before this render, because the screen asks for the focus as it
    // starts.
    await renderApp();
    const phone = screen.getByLabelText('رقم الموبايل');
    // The call may come after the first drawing, so the check is repeated until it holds. The
    // argument can be null, hence the optional steps down to the label.
    await waitFor(() => expect(focusOn.mock.calls.map(([node]) => (node as { props?: { accessibilityLabel?: string } } | null)?.props?.accessibilityLabel)).toContain(phone.props.accessibilityLabel));
  });

  it('shows nothing but the background until the fonts are loaded', async () => {
    // A session is given as well, which shows that the font gate comes before the choice between
    // the sign-in and main screens.
    await renderApp({ fontsLoaded: false, session: SESSION });
    expect(screen.getByTestId('font-gate')).toBeOnTheScreen();
    // The pattern matches any text of at least one character, so nothing written may be on the
    // screen, not even an error or a title.
    expect(screen.queryByText(/.+/)).toBeNull();
  });

  it.each([
    [
      'login',
      'ادخل بحساب الكابتن عشان تنشر رحلتك وتشوف حجوزاتك.',
      'دخول',
      'كابتن جديد؟ سجّل حسابك',
    ],
    [
      'register',
      'سجّل كابتن جديد: حسابك بيتبني في دقيقتين، والاعتماد من فريق Ruvanta.',
      'سجّل كابتن',
      'عندك حساب؟ ادخل',
    ],
  ] as const)('in %s mode shows its own texts', async (mode, subtitle, submit, switchLink) => {
    await renderApp({ authMode: mode });
    expect(screen.getByText('Ruvanta Captain')).toBeOnTheScreen();
    expect(screen.getByText(subtitle)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: submit })).toBeEnabled();
    expect(screen.getByRole('button', { name: switchLink })).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('01012345678')).toBeOnTheScreen();
    const registering = mode === 'register';
    // Presence is compared with the mode, so each of these three lines checks both ways: the name,
    // the password hint and the terms box must be there when registering and must be missing at
    // login.
    expect(screen.queryByLabelText('الاسم') !== null).toBe(registering);
    expect(screen.queryByPlaceholderText('٨ حروف على الأقل') !== null).toBe(registering);
    expect(screen.queryByRole('checkbox') !== null).toBe(registering);
  });

  it('masks the password and opens the phone keypad', async () => {
    await renderApp();
    expect(screen.getByLabelText('كلمة السر')).toHaveProp('secureTextEntry', true);
    expect(screen.getByLabelText('رقم الموبايل')).toHaveProp('keyboardType', 'phone-pad');
    expect(screen.getByLabelText('رقم الموبايل')).toHaveProp('autoCapitalize', 'none');
  });

  it('ticks the terms, with the tick shown only when accepted', async () => {
    const { user } = await renderApp({ authMode: 'register' });
    const terms = screen.getByRole('checkbox', { name: 'أوافق على شروط الاستخدام وسياسة الخصوصية' });
    expect(terms).not.toBeChecked();
    // The tick is a text that exists only when accepted, not one that is merely hidden by its
    // style, so it can be looked for directly.
    expect(screen.queryByText('✓')).toBeNull();
    await user.press(terms);
    expect(terms).toBeChecked();
    expect(screen.getByText('✓')).toBeOnTheScreen();
  });

  it('shows the busy label on a disabled button while an action runs', async () => {
    await renderApp({ busy: true });
    // The button is found by its busy label, so the mode's usual label must have given way to it.
    const button = screen.getByRole('button', { name: 'لحظة...' });
    expect(button).toBeDisabled();
  });

  it('shows the phone error, then clears it when the mode switches', async () => {
    const { user } = await renderApp();
    await user.type(screen.getByLabelText('رقم الموبايل'), '123');
    await user.press(screen.getByRole('button', { name: 'دخول' }));
    // The expected wording is the domain package's own constant, so a change of the text there
    // does not break this test.
    expect(screen.getByRole('alert')).toHaveTextContent(EG_PHONE_ERROR);
    await user.press(screen.getByRole('button', { name: 'كابتن جديد؟ سجّل حسابك' }));
    expect(screen.queryByRole('alert')).toBeNull();
    // Switching the mode clears the error but not the input: the number typed before is still
    // there to be corrected.
    expect(screen.getByLabelText('رقم الموبايل')).toHaveDisplayValue('123');
  });

  // The field a refusal names carries it; a refusal that names none marks no field.
  it.each<[string, Partial<State>, Record<string, () => Response>, 'phone' | 'password' | null]>([
    ['a number that is no Egyptian mobile', { phoneInput: '123', passwordInput: 'pw' }, {}, 'phone'],
    ['a wrong password', { phoneInput: '01012345678', passwordInput: 'pw' }, { 'POST /api/v1/auth/login': json({ code: 'INVALID_CREDENTIALS', messageAr: 'رقم الهاتف أو كلمة المرور غلط' }, 401) }, 'password'],
    ['a sign-in that reaches no server', { phoneInput: '01012345678', passwordInput: 'pw' }, {}, null],
    ['a registration with a short password', { authMode: 'register', phoneInput: '01012345678', passwordInput: 'short', termsAccepted: true }, {}, 'password'],
    ['a suspended account', { phoneInput: '01012345678', passwordInput: 'pw' }, { 'POST /api/v1/auth/login': json({ code: 'ACCOUNT_SUSPENDED', messageAr: 'الحساب موقوف، كلّم الدعم' }, 403) }, null],
    ['the lock on wrong passwords', { phoneInput: '01012345678', passwordInput: 'pw' }, { 'POST /api/v1/auth/login': json({ code: 'TOO_MANY_ATTEMPTS', messageAr: 'استنى' }, 429) }, 'password'],
  ])('marks the field %s is about', async (_, state, answers, field) => {
    // The rows put the inputs straight into the state. Those with an empty table script no answer
    // at all: the bad number and the short password are refused for what was typed, and the
    // remaining one stands for a server that is not reached.
    const { user } = await renderApp(state, scriptedFetch(answers).port);
    // Rows that set no authMode are logins, so the submit button's label follows from the row's
    // state.
    await user.press(screen.getByRole('button', { name: state.authMode === 'register' ? 'سجّل كابتن' : 'دخول' }));
    await screen.findByRole('alert');
    const invalid = (label: string) => screen.getByLabelText(label).props['aria-invalid'];
    // Both fields are compared at once, so a mark on the wrong field fails as surely as a missing
    // one. For 'password' the expected value is phone false and password true; for null both are
    // false.
    expect({ phone: invalid('رقم الموبايل'), password: invalid('كلمة السر') }).toEqual({ phone: field === 'phone', password: field === 'password' });
  });

  it("takes a field's mark away with its error: at the next refusal, and when the line is cleared", async () => {
    // This answer is meant for the second press only: the first is refused for the number 123, so
    // the mark it leaves is there to be taken away by a refusal about no field.
    const answers = { 'POST /api/v1/auth/login': json({ code: 'INTERNAL_ERROR', messageAr: 'حصل خطأ عندنا' }, 500) };
    const { user } = await renderApp({ phoneInput: '123', passwordInput: 'pw' }, scriptedFetch(answers).port);
    const invalid = (label: string) => screen.getByLabelText(label).props['aria-invalid'];
    await user.press(screen.getByRole('button', { name: 'دخول' }));
    expect(invalid('رقم الموبايل')).toBe(true);
    // A refusal about no field leaves none marked.
    await user.clear(screen.getByLabelText('رقم الموبايل'));
    await user.type(screen.getByLabelText('رقم الموبايل'), '01012345678');
    await user.press(screen.getByRole('button', { name: 'دخول' }));
    // Waits for this message and not just for an alert, since the earlier phone error may still be
    // showing while the request runs.
    expect(await screen.findByText('حصل خطأ عندنا')).toBeOnTheScreen();
    expect([invalid('رقم الموبايل'), invalid('كلمة السر')]).toEqual([false, false]);
    // The phone refused again, then the line cleared by the mode switch: the mark goes with it.
    await user.clear(screen.getByLabelText('رقم الموبايل'));
    await user.type(screen.getByLabelText('رقم الموبايل'), '123');
    await user.press(screen.getByRole('button', { name: 'دخول' }));
    expect(invalid('رقم الموبايل')).toBe(true);
    // The phone field is part of both modes, so its mark can still be read after the switch.
    await user.press(screen.getByRole('button', { name: 'كابتن جديد؟ سجّل حسابك' }));
    expect(invalid('رقم الموبايل')).toBe(false);
  });

  it('hides an empty error line', async () => {
    // An empty string is a message with nothing in it, and must not leave an empty alert for a
    // screen reader to announce.
    await renderApp({ errorMessage: '' });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('signs in and moves to the main screen with the captain header', async () => {
    const { port } = scriptedFetch({
      'POST /api/v1/auth/login': json({ accessToken: 'tok', user: { phone: '+201012345678' } }),
    });
    const { user } = await renderApp({}, port);
    await user.type(screen.getByLabelText('رقم الموبايل'), '01012345678');
    await user.type(screen.getByLabelText('كلمة السر'), 'pw');
    await user.press(screen.getByRole('button', { name: 'دخول' }));
    expect(await screen.findByText('أهلًا')).toBeOnTheScreen();
    // No name in the answer: the header says "كابتن".
    expect(screen.getByText('كابتن')).toBeOnTheScreen();
    // Lets updates still under way after the sign-in finish inside act, before the test ends.
    await act(async () => {});
  });

  it('draws the main screen out of sight while the captain signs in, and then only shows it', async () => {
    // The load after the sign-in stays on its way: what it brings would be drawn, and rightly.
    const signedIn = json({ accessToken: 'tok', user: { fullName: 'منى', phone: '+201012345678' } });
    // Only the login is answered; other calls get a promise that never settles. The main screen
    // therefore stays as first drawn, and a redraw seen below cannot come from arriving data.
    const { user, drawn } = await renderApp({}, (url) => (url.endsWith('/api/v1/auth/login') ? Promise.resolve(signedIn()) : new Promise<Response>(() => {})));
    await user.type(screen.getByLabelText('رقم الموبايل'), '01012345678');
    // Drawn, yet out of reach: no screen reader, finger or key finds its tabs.
    expect(await screen.findAllByRole('tab', { includeHiddenElements: true })).toHaveLength(4);
    // Role queries leave out hidden elements by default, so the four tabs just found with
    // includeHiddenElements must be missing here.
    expect(screen.queryByRole('tab')).toBeNull();
    await user.type(screen.getByLabelText('كلمة السر'), 'pw');
    await user.press(screen.getByRole('button', { name: 'دخول' }));
    expect(await screen.findByRole('tab', { name: 'رحلاتي' })).toBeSelected();
    expect(screen.getByText('منى')).toBeOnTheScreen();
    // Neither the frame nor a list is drawn again by the root choosing it (a screen drawn ahead is reported once
    // shown, and only what drew then).
    expect(drawn().filter((mark) => mark === 'main' || mark.startsWith('list '))).toEqual([]);
  });

  it('starts the next session on a main screen of its own, not the one signed out of', async () => {
    const signedIn = json({ accessToken: 'tok', user: { fullName: 'منى', phone: '+201012345678' } });
    // signedIn is called again for each login and not answered once for all, because the body of a
    // Response can be read only once.
    const { user } = await renderApp({}, (url) => (url.endsWith('/api/v1/auth/login') ? Promise.resolve(signedIn()) : new Promise<Response>(() => {})));
    const signIn = async () => {
      // Typing adds to what a field already holds. A number left from the first session would be
      // doubled by the second round and refused, so the field is emptied first.
      await user.clear(screen.getByLabelText('رقم الموبايل'));
      await user.type(screen.getByLabelText('رقم الموبايل'), '01012345678');
      await user.type(screen.getByLabelText('كلمة السر'), 'pw');
      await user.press(screen.getByRole('button', { name: 'دخول' }));
    };
    await signIn();
    // Stands for the main screen being in view: findByRole passes over hidden elements and fails
    // on several matches, so exactly one such button may be within reach.
    expect(await screen.findByRole('button', { name: 'امسح السجل' })).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'خروج' }));
    // The same steps again after signing out: the second session has to arrive at a main screen as
    // the first did.
    await signIn();
    expect(await screen.findByRole('button', { name: 'امسح السجل' })).toBeOnTheScreen();
  });

  it('draws no main screen ahead of a registration', async () => {
    const { user } = await renderApp({ authMode: 'register' });
    await user.type(screen.getByLabelText('رقم الموبايل'), '01012345678');
    // Gives effects and settled promises a chance to run first; without it the tabs could be
    // missing merely because the check came too early.
    await act(async () => {});
    // Hidden elements must be included: a plain query would find no tabs even if the main screen
    // had been drawn out of sight.
    expect(screen.queryAllByRole('tab', { includeHiddenElements: true })).toHaveLength(0);
  });

  it('ticks the terms box with Space as with a press, and keeps a busy button focusable', async () => {
    // busy is set together with register mode, so the same render shows that the box can still be
    // ticked while an action runs.
    const { state } = await renderApp({ authMode: 'register', busy: true });
    // The key event is handed straight to the handler, with only the key that it needs to read.
    await fireEvent(screen.getByRole('checkbox'), 'keyDown', { key: ' ' });
    // state() is called after the event, so it reads the store as the key press left it.
    expect(state().termsAccepted).toBe(true);
    const button = screen.getByRole('button', { name: 'لحظة...' });
    expect(button).toBeDisabled();
    // Disabled by its state alone: the element stays in the tab order and keeps a focus it has.
    expect(button.props.focusable).not.toBe(false);
  });
});
