// The listing eas-cli pushes, as it loads it: the function store.config.js gives, called with the push's settings.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS file of settings, required as eas-cli does
const storeConfig: (env: Record<string, string | undefined>) => { apple: { review: Record<string, unknown> } } = require('../store.config.js');

/**
 * Settings that pass every check; the rows below spread them and spoil one, so the refusal can be
 * traced to that setting.
 */
const REAL = { REVIEW_CONTACT_FIRST_NAME: 'Salma', REVIEW_CONTACT_LAST_NAME: 'Fathy', REVIEW_CONTACT_EMAIL: 'review@ruvanta.eg', REVIEW_CONTACT_PHONE: '+20 100 123 4567' };

describe('the review contact of a push', () => {
  it('comes from the settings, beside the notes and the demo account the listing holds', () => {
    // The settings go in as an argument, so the default, process.env, is not read and the
    // machine's own variables cannot change the result.
    const { review } = storeConfig(REAL).apple;
    // The four contact fields come from the settings, while demoRequired and notes must survive
    // from the listing's JSON when the contact is spread over it.
    expect(review).toEqual(expect.objectContaining({ firstName: 'Salma', lastName: 'Fathy', email: 'review@ruvanta.eg', phone: '+20 100 123 4567', demoRequired: true, notes: expect.any(String) }));
  });

  // Refusals are joined with "; " in the order of REVIEW_CONTACT, which the patterns naming
  // several settings rely on. In the row of spaces, [^;]* up to the end anchor proves that no
  // other setting is refused beside it.
  it.each<[string, Record<string, string | undefined>, RegExp]>([
    ['no settings at all', {}, /REVIEW_CONTACT_FIRST_NAME is not set; REVIEW_CONTACT_LAST_NAME is not set; REVIEW_CONTACT_EMAIL is not set; REVIEW_CONTACT_PHONE is not set/],
    ['a setting of spaces', { ...REAL, REVIEW_CONTACT_LAST_NAME: '  ' }, /^[^;]*REVIEW_CONTACT_LAST_NAME is not set$/],
    [
      "the repository's old placeholders",
      { REVIEW_CONTACT_FIRST_NAME: 'REVIEW-CONTACT-FIRST-NAME', REVIEW_CONTACT_LAST_NAME: 'REVIEW-CONTACT-LAST-NAME', REVIEW_CONTACT_EMAIL: 'review-contact@example.com', REVIEW_CONTACT_PHONE: '+20 REVIEW-CONTACT-PHONE' },
      /FIRST_NAME is a stand-in.*LAST_NAME is a stand-in.*EMAIL is a stand-in.*PHONE is a stand-in/,
    ],
    ['an address at example.org', { ...REAL, REVIEW_CONTACT_EMAIL: 'salma@example.org' }, /REVIEW_CONTACT_EMAIL is a stand-in/],
    ['an address that is no address', { ...REAL, REVIEW_CONTACT_EMAIL: 'salma at ruvanta' }, /REVIEW_CONTACT_EMAIL does not read as a mail address/],
    ['a phone without its country', { ...REAL, REVIEW_CONTACT_PHONE: '01001234567' }, /REVIEW_CONTACT_PHONE does not read as a phone number/],
  ])('is refused, naming each setting, for %s', (_, env, said) => {
    // The call is wrapped in a function so that expect catches the throw and matches its message.
    expect(() => storeConfig(env)).toThrow(said);
  });
});
