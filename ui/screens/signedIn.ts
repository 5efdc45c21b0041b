// The screens of a signed-in captain, fetched as one chunk: one request after sign-in, and no code shared
// between two chunks that the first page would have to load up front.
import { buildWholeSheet } from '../theme/styles';

// The sheet's other roles come with these screens' code, fetched while the captain types: none is written while a
// signed-in screen or tab first draws.
buildWholeSheet();

export { Account } from './Account';
export { Main } from './main/Main';
export { Onboarding } from './Onboarding';
