// The screens of a signed-in captain, fetched as one chunk: one request after sign-in, and no code shared
// between two chunks that the first page would have to load up front.
export { Account } from './Account';
export { Main } from './Main';
export { Onboarding } from './Onboarding';
