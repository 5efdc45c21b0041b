/*
 * Renders the app for a signed-in captain once for each approval status, with an error message
 * already in the store. Every case expects the captain's name, the account header, the subtitle
 * for that status and the error as an alert, and no tabs; a missing status reads the same as
 * 'pending'.
 */
import { screen } from '@testing-library/react-native';

import { renderApp, SESSION } from '../../../test/renderApp';

describe('a captain under review', () => {
  it.each<[unknown, string]>([
    ['rejected', 'حسابك محتاج تعديل، شوف الملاحظة وابعت تاني'],
    ['suspended', 'حسابك موقوف، كلّم فريق Ruvanta'],
    ['pending', 'حسابك بانتظار المراجعة من فريق Ruvanta'],
    [undefined, 'حسابك بانتظار المراجعة من فريق Ruvanta'],
  ])('with status %j sees the header, the title and %j', (approvalStatus, subtitle) => {
    renderApp({ session: SESSION, profile: { approvalStatus: approvalStatus as string }, errorMessage: 'اتعمل الحساب، بس طلب الكابتن مامشيش. ادخل وابعت الطلب تاني.' });
    expect(screen.getByText('محمود السيد')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'حساب الكابتن' })).toBeOnTheScreen();
    expect(screen.getByText(subtitle)).toBeOnTheScreen();
    expect(screen.getByRole('alert')).toHaveTextContent('اتعمل الحساب، بس طلب الكابتن مامشيش. ادخل وابعت الطلب تاني.');
    expect(screen.queryByRole('tab')).toBeNull();
  });
});
