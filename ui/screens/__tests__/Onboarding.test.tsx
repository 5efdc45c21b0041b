/*
 * Renders the app with a signed-in session and a captain's profile, then checks the account screen
 * shown during review: the subtitle for a status, the three steps, the document rows, the vehicle
 * card and the submit button. underReview seeds the store, while rows and rowStates read the
 * document rows back in the order of DOCUMENT_KINDS, so expected arrays depend on that order. A
 * property test feeds in malformed profiles, and the last block checks that a new error scrolls
 * the list to its top.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';
import { anything, array, assert, constant, oneof, asyncProperty, record } from 'fast-check';

import { DOCUMENT_KINDS } from '../../../api/vocabulary';
import type { DriverProfile } from '../../../app/records';
import type { State } from '../../../app/store';
import { renderApp, SESSION, expectDrawn } from '../../../test/renderApp';
import * as format from '../../theme/format';
import { UNSHOWN_TEXT } from '../unshownText';

/**
 * underReview selects type 1, which leaves type 2 for the chip test to switch to.
 */
const VEHICLE_TYPES = [
  { id: 1, nameAr: 'ملاكي' },
  { id: 2, nameAr: 'ميكروباص' },
];
/**
 * The spread comes last, so a test can override any of these defaults, the selected type included.
 */
const underReview = (profile: DriverProfile, state: Partial<State> = {}) =>
  renderApp({ session: SESSION, profile, vehicleTypes: VEHICLE_TYPES, selectedVehicleTypeId: 1, ...state });

/**
 * The label is matched as the start of a button's name, so whatever follows it may vary. Its
 * parentheses are escaped because it becomes a regular expression: "x (y)" turns into "x \(y\)",
 * where bare ones would form a group and miss the real brackets. getByRole throws on no match and
 * on two, so each kind must have exactly one row.
 */
const rows = () => DOCUMENT_KINDS.map(({ label }) => screen.getByRole('button', { name: new RegExp(`^${label.replace(/[()]/g, '\\$&')}`) }));
/**
 * Index 1 is the second text inside a row, where its state stands; a text added before it would
 * shift every expectation built on this.
 */
const rowStates = () => rows().map((row) => within(row).getAllByText(/.+/)[1].props.children);
const submitButton = () => screen.getByRole('button', { name: 'ابعت المستندات للمراجعة' });

describe('a captain under review', () => {
  // An undefined status gets the same subtitle as 'pending'.
  it.each<[unknown, string]>([
    ['rejected', 'حسابك محتاج تعديل، شوف الملاحظة وابعت تاني'],
    ['suspended', 'حسابك موقوف، كلّم فريق Ruvanta'],
    ['pending', 'حسابك بانتظار المراجعة من فريق Ruvanta'],
    [undefined, 'حسابك بانتظار المراجعة من فريق Ruvanta'],
  ])('with status %j sees the header, the title, %j and the error line', async (approvalStatus, subtitle) => {
    await underReview({ approvalStatus: approvalStatus as string }, { errorMessage: 'اتعمل الحساب، بس طلب الكابتن مامشيش. ادخل وابعت الطلب تاني.' });
    expect(screen.getByText('محمود السيد')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'حساب الكابتن' })).toBeOnTheScreen();
    expect(screen.getByText(subtitle)).toBeOnTheScreen();
    expect(screen.getByRole('alert')).toHaveTextContent('اتعمل الحساب، بس طلب الكابتن مامشيش. ادخل وابعت الطلب تاني.');
    expect(screen.queryByRole('tab')).toBeNull();
  });

  it('without a documents key: the steps not done, six rows to upload, and no way to submit', async () => {
    await underReview({ approvalStatus: 'pending' });
    for (const line of ['١. سجّل عربيتك', '٢. ارفع مستنداتك', '٣. ابعت المستندات للمراجعة']) expect(screen.getByText(line)).toBeOnTheScreen();
    // A profile with no documents key counts as having none, so it must not break the rows.
    expect(rowStates()).toEqual(Array(6).fill('ارفع'));
    expect(submitButton()).toBeDisabled();
  });

  it('shows a rejected first document highlighted, and the review note', async () => {
    // The front side is listed twice, rejected and then approved. Its row shows the rejection, so
    // the first entry of a kind decides, while the step line below counts all three entries.
    await underReview({ approvalStatus: 'rejected', reviewNote: 'البطاقة مش واضحة', documents: [{ kind: 'national_id_front', status: 'rejected' }, { kind: 'national_id_back', status: 'approved' }, { kind: 'national_id_front', status: 'approved' }] });
    expect(rowStates().slice(0, 3)).toEqual(['مرفوض، ارفعه تاني', 'معتمد ✓', 'ارفع']);
    // The skipped middle row is the approved one; the rejected row's border is compared with that
    // of a row still to upload.
    const [first, , third] = rows();
    expect(StyleSheet.flatten(first.props.style).borderColor).toBe('#0F766E');
    expect(StyleSheet.flatten(third.props.style).borderColor).toBe('#E2E8F0');
    expect(screen.getByText('ملاحظة المراجعة: البطاقة مش واضحة')).toBeOnTheScreen();
    expect(screen.getByText('✓ مستنداتك مرفوعة (3)')).toBeOnTheScreen();
  });

  it('counts a document of an unknown kind for step two and the button, and shows it on no row', async () => {
    // 'passport' matches no row, yet it makes the count 1 and enables the button: both go by the
    // list of documents, not by what the rows show.
    await underReview({ documents: [{ kind: 'passport', status: null }] });
    expect(screen.getByText('✓ مستنداتك مرفوعة (1)')).toBeOnTheScreen();
    expect(rowStates()).toEqual(Array(6).fill('ارفع'));
    expect(submitButton()).toBeEnabled();
  });

  it('shows "uploaded" for any other status, and the steps done', async () => {
    // The held vehicle completes step one and the submission time step three. The document's
    // 'pending' is neither approved nor rejected, so its row falls to the general "uploaded" text.
    await underReview({ documents: [{ kind: 'national_id_back', status: 'pending' }], documentsSubmittedAt: '2026-12-21T10:00:00Z' }, { vehicle: { id: 1, plateNumber: 'ط', status: 'pending' } });
    expect(rowStates()[1]).toBe('مرفوع');
    expect(screen.getByText('✓ عربيتك مسجلة')).toBeOnTheScreen();
    expect(screen.getByText('✓ المستندات اتبعتت للمراجعة')).toBeOnTheScreen();
    // With a vehicle held, the vehicle card is gone.
    expect(screen.queryByText('عربيتك')).toBeNull();
  });

  it('while one row uploads: that row says so, all six are disabled, the others keep their texts, the buttons do not mind', async () => {
    await underReview({ documents: [{ kind: 'national_id_front', status: 'approved' }] }, { uploadingKind: 'driver_license_front' });
    // The uploading kind is the third in DOCUMENT_KINDS, hence index 2.
    expect(rowStates()).toEqual(['معتمد ✓', 'ارفع', 'بيرفع...', 'ارفع', 'ارفع', 'ارفع']);
    for (const row of rows()) expect(row).toBeDisabled();
    expect(submitButton()).toBeEnabled();
    expect(screen.getByRole('button', { name: 'سجّل العربية وابعت للمراجعة' })).toBeEnabled();
  });

  it('while busy: the buttons are disabled and the vehicle button says so, but the rows are not', async () => {
    // One document is present so that the submit button would otherwise be enabled; its being
    // disabled below is then due to busy alone.
    await underReview({ documents: [{ kind: 'national_id_front' }] }, { busy: true });
    expect(screen.getByRole('button', { name: 'بنسجل...' })).toBeDisabled();
    expect(submitButton()).toBeDisabled();
    for (const row of rows()) expect(row).toBeEnabled();
  });

  it('offers the vehicle types as chips and the fields with their values', async () => {
    const { user, state } = await underReview({});
    const types = screen.getByLabelText('نوع العربية');
    expect(within(types).getByRole('radio', { checked: true })).toHaveTextContent('ملاكي');
    await user.press(within(types).getByText('ميكروباص'));
    await user.type(screen.getByLabelText('رقم اللوحة'), 'ط ب');
    expect(state()).toMatchObject({ selectedVehicleTypeId: 2, plateInput: 'ط ب' });
    // Neither this test nor underReview sets seats or weight, so 4 and 50 are the values the
    // fields start with.
    expect(screen.getByLabelText('عدد الكراسي')).toHaveDisplayValue('4');
    expect(screen.getByLabelText('أقصى وزن (كجم)')).toHaveDisplayValue('50');
  });

  it('keeps the header and the error line when the cards cannot be drawn', async () => {
    // React reports a caught render error through console.error; the mock keeps that expected
    // noise out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(format, 'paragraph').mockImplementation(() => {
      throw new Error('cannot draw');
    });
    await underReview({ reviewNote: 'x' }, { errorMessage: null });
    expect(screen.getByText(UNSHOWN_TEXT)).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'حساب الكابتن' })).toBeOnTheScreen();
    // Puts back console.error and paragraph, since the tests that follow need the real ones to
    // draw the cards.
    jest.restoreAllMocks();
  });

  it('draws every card of a malformed profile', async () => {
    // The added constant makes undefined a frequent draw instead of a rare one among arbitrary
    // values.
    const field = oneof(anything(), constant(undefined));
    // A known kind is mixed in so that odd statuses also reach a real row, which random kinds
    // would hardly ever do.
    const document = oneof(field, record({ kind: oneof(constant('national_id_front'), field), status: field }));
    const profile = record({ approvalStatus: field, documents: oneof(field, array(document, { maxLength: 4 })), documentsSubmittedAt: field, reviewNote: field });
    await assert(
      asyncProperty(profile, oneof(field, array(field, { maxLength: 3 })), async (drawn, vehicleTypes) => {
        // vehicleTypes is kept an array with possibly malformed entries, whereas the profile's
        // documents may be no array at all.
        const { unmount } = await renderApp({ session: SESSION, profile: drawn as DriverProfile, vehicleTypes: Array.isArray(vehicleTypes) ? vehicleTypes : [] });
        try {
          expectDrawn();
        } finally {
          // Unmounts even when the check throws, so that neither the next run nor the shrinking
          // after a failure finds an earlier tree still mounted.
          await unmount();
        }
      }),
      { numRuns: 60 },
    );
  });
});

describe('a new error', () => {
  it('brings the top of the list, where the error line stands, into view', async () => {
    const scrollTo = jest.spyOn(ScrollView.prototype as unknown as { scrollTo: (options: object) => void }, 'scrollTo');
    const { core } = await underReview({ approvalStatus: 'pending' });
    // The preset's scroll view shares one mock between instances: count from here.
    scrollTo.mockClear();
    // act lets the re-render and its effects finish; the scroll is then awaited because it may
    // come later still.
    await act(() => core.store.setState({ errorMessage: 'نوع الملف غير مسموح' }));
    await waitFor(() => expect(scrollTo).toHaveBeenCalledWith({ y: 0, animated: true }));
    scrollTo.mockRestore();
  });
});
