// The App Store listing `eas metadata:push` sends: store.config.json, with the review contact (the person App Review
// calls) from the environment at push time. No such person is written into the repository, and no push goes out
// with a setting missing or still a stand-in.
const listing = require('./store.config.json');

/** Each setting of the review contact, by the field App Store Connect gives it. */
const REVIEW_CONTACT = {
  firstName: 'REVIEW_CONTACT_FIRST_NAME',
  lastName: 'REVIEW_CONTACT_LAST_NAME',
  email: 'REVIEW_CONTACT_EMAIL',
  phone: 'REVIEW_CONTACT_PHONE',
};

// What a stand-in looks like: a marked placeholder, or an address no one reads.
const STAND_IN = /review[-_ ]?contact|placeholder|todo|xxx|example\.(com|org|net)|\.(invalid|test|example)$/i;
const SHAPE = {
  firstName: /\S/,
  lastName: /\S/,
  email: /^[^\s@]+@[^\s@]+\.[^\s@]+$/,
  // International form, as App Store Connect takes it: +, the country code, then the number.
  phone: /^\+[1-9][\d ]{6,18}\d$/,
};

/** The review contact from these settings; throws naming every setting that is missing, malformed or a stand-in. */
function reviewContact(env) {
  const refused = [];
  const contact = {};
  for (const [field, setting] of Object.entries(REVIEW_CONTACT)) {
    const value = (env[setting] ?? '').trim();
    if (!value) refused.push(`${setting} is not set`);
    else if (STAND_IN.test(value)) refused.push(`${setting} is a stand-in (${value})`);
    else if (!SHAPE[field].test(value)) refused.push(`${setting} does not read as a ${field === 'email' ? 'mail address' : field === 'phone' ? 'phone number such as +20 100 123 4567' : 'name'}`);
    else contact[field] = value;
  }
  if (refused.length) throw new Error(`the listing is not sent without a real review contact: ${refused.join('; ')}`);
  return contact;
}

function storeConfig(env = process.env) {
  const review = { ...listing.apple.review, ...reviewContact(env) };
  return { ...listing, apple: { ...listing.apple, review } };
}

module.exports = storeConfig;
module.exports.REVIEW_CONTACT = REVIEW_CONTACT;
module.exports.reviewContact = reviewContact;
