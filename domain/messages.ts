/*
 * Holds the Arabic and English texts of the product and turns a key, a locale and optional values
 * into one finished text. While the module loads, `buildCatalogue` joins the error texts and the
 * dotted texts into one frozen object in the order of `MESSAGE_KEYS`; after that nothing here
 * changes, so calls do not affect each other. `t` looks a key up there, falls back to the default
 * locale or to the key itself, and then fills the placeholders. It matches locales exactly, so a
 * raw language header has to go through `normalizeLocale` first.
 */
import { ERROR_MESSAGES_AR, isErrorCode, type ErrorCode } from './errors';
import { MESSAGE_KEYS, type MessageKey } from './messageKeys';
import { readValues, refuse } from './input';

/**
 * The runtime list that `normalizeLocale` and `t` check against. A new locale also needs its own
 * field in `MessagePair` and a text for each key, and must be two lowercase letters, as
 * `normalizeLocale` compares no more than that.
 */
export const LOCALES = /* @__PURE__ */ Object.freeze(['ar', 'en'] as const);

/**
 * Derived from the list, so the type and the runtime check cannot drift apart: today it is 'ar' |
 * 'en'.
 */
export type Locale = (typeof LOCALES)[number];

/**
 * The fallback wherever a locale is missing or unsupported, in both `normalizeLocale` and `t`. It
 * is set on its own and does not follow the order of `LOCALES`.
 */
export const DEFAULT_LOCALE: Locale = 'ar';

/**
 * The field names must be the locale codes themselves, because `t` uses the locale as the property
 * name to read.
 */
export interface MessagePair {
  readonly ar: string;
  readonly en: string;
}

// English texts of the error codes; their Arabic comes from ERROR_MESSAGES_AR.
const ERROR_TEXTS_EN: Readonly<Record<ErrorCode, string>> = {
  VALIDATION_FAILED: 'The data sent is not valid, check it and try again',
  UNAUTHORIZED: 'Please sign in first',
  INVALID_TOKEN: 'Your session has ended, please sign in again',
  FORBIDDEN: 'You are not allowed to do this',
  NOT_FOUND: 'Not found',
  DUPLICATE_VALUE: 'This value is already registered',
  INVALID_CREDENTIALS: 'Wrong phone number or password',
  ACCOUNT_SUSPENDED: 'The account is suspended, contact support',
  ACCOUNT_DELETED: 'This account was deleted',
  INVALID_REFRESH_TOKEN: 'The refresh token is not valid, please sign in again',
  ROUTE_NOT_FOUND: 'Route not found',
  INTERNAL_ERROR: 'Something went wrong on our side, try again shortly',
  VEHICLE_TYPE_NOT_FOUND: 'Vehicle type not found',
  VEHICLE_TYPE_INACTIVE: 'This vehicle type is inactive',
  SERVICE_NOT_FOUND: 'Service not found',
  SERVICE_INACTIVE: 'This service is inactive',
  SERVICE_NOT_ALLOWED_FOR_VEHICLE_TYPE: 'This service is not available for this vehicle type',
  OFFERING_EXCEEDS_RULE_LIMITS: 'The offering exceeds the service rule limits',
  OFFERING_EXCEEDS_VEHICLE_CAPACITY: 'The offering exceeds the vehicle capacity',
  VEHICLE_NOT_FOUND: 'Vehicle not found',
  VEHICLE_NOT_APPROVED: 'The vehicle is not approved yet',
  VEHICLE_ALREADY_EXISTS: 'This vehicle is already registered',
  INVALID_VEHICLE_STATUS: 'The vehicle status does not allow this',
  RULE_IN_USE_BY_ENABLED_OFFERINGS: 'Drivers have this service enabled, disable it for them first',
  RULE_LIMITS_BELOW_ENABLED_OFFERINGS: 'Some drivers have limits above the new limits',
  CAPABILITY_NOT_FOUND: 'Capability not found',
  CAPABILITY_VALUE_TYPE_MISMATCH: 'Capability value has the wrong type',
  AUDIT_LOG_IMMUTABLE: 'The audit log cannot be changed or deleted',
  USER_NOT_FOUND: 'User not found',
  ROLE_NOT_FOUND: 'Role not found',
  SETTING_NOT_FOUND: 'Setting not found',
  CANNOT_MODIFY_SELF: 'You cannot change your own account here',
  RECORD_TABLE_UNKNOWN: 'This table is not known',
  RECORD_HAS_DEPENDENTS: 'Related data prevents deleting this row, see the details',
  NOTHING_SELECTED: 'Nothing is selected',
  DRIVER_PROFILE_NOT_FOUND: 'Driver profile not found',
  DRIVER_NOT_APPROVED: 'The driver account is not approved yet and cannot publish a trip',
  DRIVER_DOCUMENTS_INCOMPLETE: 'Some documents are missing or rejected and must be completed before approval',
  DRIVER_WITHOUT_APPROVED_VEHICLE: 'There is no approved vehicle on the account, an approved vehicle is needed first',
  DOCUMENT_NOT_FOUND: 'Document not found',
  DOCUMENT_REVIEW_REQUIRES_REVIEWER: 'A document review needs a reviewer and a date',
  INVALID_DOCUMENT_TYPE: 'Only JPG/PNG/WEBP images or PDF files are allowed',
  DOCUMENT_TOO_LARGE: 'The file is larger than 8 MB',
  DOCUMENT_KIND_INVALID: 'This document kind is not one of the required kinds',
  VEHICLE_NOT_OWNED_BY_DRIVER: 'This vehicle is not registered to you',
  TRIP_NOT_FOUND: 'Trip not found',
  INVALID_TRIP_STATUS: 'The trip status does not allow this',
  TRIP_CAPACITY_EXCEEDS_OFFERING: 'The announced capacity is larger than what you enabled on the vehicle',
  TRIP_DEPART_IN_PAST: 'Departure must be in the future',
  TRIP_INVALID_POINT: 'The departure or arrival point is not valid',
  TRIP_MISSING_COORDINATES: 'The trip coordinates are missing',
  DRIVER_CANNOT_BOOK_OWN_TRIP: 'You cannot book your own trip',
  TRIP_NOT_OPEN_FOR_BOOKING: 'The trip is not open for booking now',
  TRIP_ALREADY_DEPARTED: 'The trip has already departed',
  BOOKING_REQUIRES_APPROVED_PHOTO: 'An approved personal photo is needed before booking',
  TRIP_CAPACITY_EXCEEDED: 'There are not enough free seats on the trip',
  CASH_LIMIT_REACHED: 'The driver reached the cash limit, so this booking must be paid electronically',
  DUPLICATE_BOOKING: 'You already booked this trip',
  BOOKING_NOT_FOUND: 'Booking not found',
  BOOKING_CANCEL_WINDOW_CLOSED: 'Cancellation is closed within one hour of departure, please contact the driver',
  TRIP_DOES_NOT_TAKE_PARCELS: 'This trip does not take parcels',
  PARCEL_CONTENTS_REQUIRED: 'A list of contents and a declaration are needed before sending the request',
  PARCEL_WEIGHT_EXCEEDED: 'The parcel weighs more than the space left on the trip',
  PARCEL_NOT_FOUND: 'Parcel not found',
  PARCEL_CODE_INVALID: 'The code is wrong, check it and try again',
  INVALID_PARCEL_STATUS: 'The parcel status does not allow this step',
  DUPLICATE_PARCEL: 'This parcel is already registered',
  NOT_A_DRIVER: 'This account is not a driver account',
};

// The three codes whose catalogue Arabic is worded apart from the server's error text.
const ERROR_TEXTS_AR_IN_CATALOGUE: Partial<Record<ErrorCode, string>> = {
  CAPABILITY_VALUE_TYPE_MISMATCH: 'قيمة الإمكانية من نوع مختلف',
  AUDIT_LOG_IMMUTABLE: 'سجل العمليات ممنوع يتعدل أو يتمسح',
  CANNOT_MODIFY_SELF: 'مينفعش تعدل حسابك بنفسك في الحالة دي',
};

// Each dotted key's Arabic and English text; the compiler holds the keys to MESSAGE_KEYS, both ways.
const DOTTED_TEXTS: Readonly<Record<Exclude<MessageKey, ErrorCode>, readonly [ar: string, en: string]>> = {
  'app.name': ['لوحة الإدارة', 'Admin'],
  'nav.dashboard': ['الرئيسية', 'Dashboard'],
  'nav.catalog': ['الكتالوج', 'Catalog'],
  'nav.rules': ['القواعد', 'Rules'],
  'nav.prices': ['الأسعار', 'Prices'],
  'nav.vehicles': ['المركبات', 'Vehicles'],
  'nav.drivers': ['الكباتن', 'Drivers'],
  'nav.users': ['المستخدمين', 'Users'],
  'nav.audit': ['سجل العمليات', 'Audit log'],
  'nav.settings': ['الإعدادات', 'Settings'],
  'nav.design': ['التصميم', 'Design'],
  'title.design': ['نظام التصميم', 'Design system'],
  'title.client': ['تطبيق العميل', 'Customer app'],
  'nav.client': ['العميل', 'Customer'],
  'title.client.search': ['دوّر على رحلة', 'Find a trip'],
  'title.client.trip': ['تفاصيل الرحلة', 'Trip details'],
  'title.client.confirm': ['تأكيد الحجز', 'Confirm booking'],
  'title.client.track': ['تتبع الرحلة', 'Track trip'],
  'title.live': ['المتابعة المباشرة', 'Live view'],
  'nav.live': ['مباشر', 'Live'],
  'live.subtitle': ['الرحلات اللي شغالة دلوقتي ومكان الكباتن على الخريطة.', 'Trips running now and where the drivers are on the map.'],
  'title.client.parcel': ['ابعت طرد', 'Send a parcel'],
  'title.client.parcel.trips': ['رحلات بتاخد طرود', 'Trips that take parcels'],
  'title.client.parcel.track': ['تتبع الطرد', 'Track parcel'],
  'title.client.shipment': ['تفاصيل الشحنة', 'Shipment details'],
  'title.bookings': ['الحجوزات', 'Bookings'],
  'nav.bookings': ['الحجوزات', 'Bookings'],
  'bookings.subtitle': ['كل الحجوزات على الرحلات، وحالتها وطريقة الدفع.', 'Every booking on the trips, its status and payment method.'],
  'title.parcels': ['الطرود', 'Parcels'],
  'nav.parcels': ['الطرود', 'Parcels'],
  'parcels.subtitle': ['طلبات الطرود وحالتها من الاستلام للتسليم.', 'Parcel requests and their status from pickup to delivery.'],
  'title.commissions': ['العمولات', 'Commissions'],
  'nav.commissions': ['العمولات', 'Commissions'],
  'commissions.subtitle': ['كل عملية مقفولة، وعمولتها، ومستحق الكابتن فيها.', 'Every closed operation, its commission, and what the driver is owed.'],
  'title.rates': ['نسب العمولة', 'Commission rates'],
  'nav.rates': ['النسب', 'Rates'],
  'rates.subtitle': ['نسبة لكل خدمة ومحافظة ونوع مركبة، وفترة عروض لو موجودة.', 'A rate for each service, governorate and vehicle type, with a promo window where there is one.'],
  'title.dues.driver': ['مديونية الكابتن', 'Driver dues'],
  'title.dues': ['المديونيات', 'Dues'],
  'nav.dues': ['المديونيات', 'Dues'],
  'nav.cash': ['الكاش', 'Cash'],
  'title.cash': ['رسيتات التحويل', 'Transfer receipts'],
  'cash.subtitle': ['كل رسيت تحويل بيوصل هنا مستني قرار: الاعتماد بينزل مديونية الكابتن ويفتح له الكاش، والرفض بيسيبها ويوصله السبب. ومن هنا بتحدد حد الكاش لكل كابتن.', 'Every transfer receipt lands here for a decision: approving lowers the driver debt and reopens cash, rejecting keeps it and sends him the reason. Per-driver cash limits are set here too.'],
  'title.driver.cash': ['كاش العمولة', 'Commission cash'],
  'driver.cash.subtitle': ['مديونيتك من عمولة الكاش، وحدّك، وفين تحوّل.', 'Your cash commission debt, your limit, and where to transfer.'],
  'dues.subtitle': ['مديونية الكاش على كل كابتن، وحالته، وحد الإيقاف.', 'Each driver cash debt, his standing, and the limit that stops him.'],
  'title.driver.vehicle': ['Ruvanta Captain — تسجيل العربية', 'Captain - Register Vehicle'],
  'title.driver.trip': ['Ruvanta Captain — نشر رحلة', 'Captain - Publish a Trip'],
  'title.driver.bookings': ['Ruvanta Captain — الحجوزات الجاية', 'Captain - Upcoming Bookings'],
  'driver.subtitle': ['انشر رحلتك وتابع حجوزاتك وطرودك من مكان واحد.', 'Publish your trips and follow your bookings and parcels in one place.'],
  'client.subtitle': ['دوّر على رحلة، احجز مقعد، أو ابعت طرد.', 'Find a trip, book a seat, or send a parcel.'],
  'design.subtitle': ['الألوان والخطوط والمكونات المشتركة.', 'Shared colours, type and components.'],
  'title.dashboard': ['لوحة التحكم', 'Dashboard'],
  'title.catalog': ['أنواع المركبات والخدمات', 'Vehicle types and services'],
  'title.rules': ['قواعد الخدمات', 'Service rules'],
  'title.prices': ['الأسعار', 'Prices'],
  'title.vehicles': ['مراجعة المركبات', 'Vehicle review'],
  'title.drivers': ['الكباتن', 'Drivers'],
  'title.drivers.file': ['ملف الكابتن', 'Driver file'],
  'title.users': ['المستخدمين', 'Users'],
  'title.audit': ['سجل العمليات', 'Audit log'],
  'title.settings': ['الإعدادات', 'Settings'],
  'common.signOut': ['خروج', 'Sign out'],
  'common.save': ['حفظ', 'Save'],
  'common.cancel': ['إلغاء', 'Cancel'],
  'common.edit': ['تعديل', 'Edit'],
  'common.search': ['بحث', 'Search'],
  'common.loading': ['جاري التحميل…', 'Loading…'],
  'common.language': ['English', 'العربية'],
  'login.title': ['لوحة إدارة Ruvanta', 'Ruvanta Admin'],
  'login.subtitle': ['ادخل بحساب الإدارة عشان تكمل.', 'Sign in with your admin account to continue.'],
  'login.phone': ['رقم الموبايل', 'Mobile number'],
  'login.password': ['كلمة السر', 'Password'],
  'login.submit': ['دخول', 'Sign in'],
  'login.failed': ['الدخول مامشيش، راجع الرقم وكلمة السر', 'Sign-in failed, check the number and password'],
  'dashboard.subtitle': ['نظرة سريعة على المنصة النهاردة.', 'A quick look at the platform today.'],
  'status.approved': ['معتمد', 'Approved'],
  'status.pending': ['بانتظار المراجعة', 'Pending review'],
  'status.rejected': ['مرفوض', 'Rejected'],
  'status.suspended': ['موقوف', 'Suspended'],
  'status.draft': ['مسودة', 'Draft'],
  'status.published': ['منشورة', 'Published'],
  'status.cancelled': ['ملغاة', 'Cancelled'],
  'status.completed': ['مكتملة', 'Completed'],
  'status.active': ['مفعّل', 'Active'],
  'status.inactive': ['متوقف', 'Inactive'],
  'driver.documents': ['المستندات', 'Documents'],
  'driver.missingDocuments': ['مستندات ناقصة', 'Missing documents'],
  'driver.approve': ['اعتماد', 'Approve'],
  'driver.reject': ['رفض', 'Reject'],
  'driver.suspend': ['إيقاف', 'Suspend'],
  'driver.uploadHint': ['صور واضحة للمستند، JPG أو PNG أو PDF بحد أقصى ٨ ميجا.', 'Clear photos of the document, JPG, PNG or PDF up to 8 MB.'],
  'driver.kind.national_id_front': ['بطاقة الرقم القومي, وجه', 'National ID, front'],
  'driver.kind.national_id_back': ['بطاقة الرقم القومي, ظهر', 'National ID, back'],
  'driver.kind.driver_license_front': ['رخصة القيادة, وجه', 'Driving licence, front'],
  'driver.kind.driver_license_back': ['رخصة القيادة, ظهر', 'Driving licence, back'],
  'driver.kind.vehicle_license_front': ['رخصة المركبة, وجه', 'Vehicle licence, front'],
  'driver.kind.vehicle_license_back': ['رخصة المركبة, ظهر', 'Vehicle licence, back'],
  'driver.kind.criminal_record': ['صحيفة الحالة الجنائية', 'Criminal record'],
  'driver.kind.selfie': ['صورة شخصية', 'Selfie'],
  'trip.publish': ['انشر الرحلة', 'Publish trip'],
  'trip.seats': ['المقاعد', 'Seats'],
  'trip.departAt': ['ميعاد القيام', 'Departure'],
  'trip.pricePerSeat': ['سعر المقعد', 'Price per seat'],
  'trip.distance': ['المسافة', 'Distance'],
  'sms.verification': ['كود التحقق بتاع Ruvanta هو {code}. صالح {minutes} دقيقة. متشاركوش مع حد.', 'Your Ruvanta verification code is {code}. Valid for {minutes} minutes. Do not share it.'],
  'sms.driver_approved': ['تم اعتماد حسابك ككابتن في Ruvanta. تقدر تنشر رحلتك الأولى دلوقتي.', 'Your Ruvanta driver account is approved. You can publish your first trip now.'],
  'sms.driver_rejected': ['مستندات حسابك ككابتن محتاجة تعديل: {reason}. افتح التطبيق وارفعها تاني.', 'Your driver documents need attention: {reason}. Open the app and upload them again.'],
  'sms.trip_cancelled': ['الرحلة رقم {trip} اتلغت. لو دافعت، المبلغ بيرجع خلال {days} أيام عمل.', 'Trip {trip} was cancelled. If you paid, the amount is refunded within {days} business days.'],
  'notification.trip_published': ['رحلة جديدة من {origin} إلى {destination} بعد {minutes} دقيقة.', 'A new trip from {origin} to {destination} in {minutes} minutes.'],
  'notification.booking_confirmed': ['تم تأكيد حجزك مع {driver}. ميعاد القيام {departAt}.', 'Your booking with {driver} is confirmed. Departure {departAt}.'],
  'notification.document_reviewed': ['تمت مراجعة مستندك: {status}.', 'Your document was reviewed: {status}.'],
  'dashboard.users': ['المستخدمين', 'Users'],
  'dashboard.drivers': ['الكباتن', 'Drivers'],
  'dashboard.pendingVehicles': ['مركبات مستنية مراجعة', 'Vehicles awaiting review'],
  'dashboard.enabledOfferings': ['عروض مفعّلة', 'Enabled offerings'],
  'dashboard.catalog.title': ['الكتالوج', 'Catalog'],
  'dashboard.catalog.desc': ['أنواع المركبات والخدمات والقواعد اللي بتحكمها.', 'Vehicle types, services and the rules that govern them.'],
  'dashboard.catalog.vehicleTypes': ['أنواع المركبات', 'Vehicle types'],
  'dashboard.catalog.services': ['الخدمات', 'Services'],
  'dashboard.catalog.rules': ['القواعد', 'Rules'],
  'dashboard.catalog.approvedVehicles': ['مركبات معتمدة', 'Approved vehicles'],
  'dashboard.catalog.totalVehicles': ['كل المركبات', 'All vehicles'],
  'dashboard.chain.title': ['سلامة السجل', 'Log integrity'],
  'dashboard.chain.desc': ['السجل مربوط بسلسلة هاش، أي تعديل أو حذف بيبان فورًا.', 'The log is hash-chained, so any edit or deletion shows immediately.'],
  'dashboard.chain.ok': ['السلسلة سليمة', 'Chain is intact'],
  'dashboard.chain.broken': ['السلسلة مكسورة', 'Chain is broken'],
  'dashboard.chain.entries': ['{count} قيد مسجّل', '{count} entries recorded'],
  'dashboard.chain.reason': ['سبب الكسر: {reason}', 'Reason: {reason}'],
  'dashboard.chain.view': ['اعرض السجل', 'View log'],
  'dashboard.chain.last24': ['آخر ٢٤ ساعة: {count} إجراء', 'Last 24 hours: {count} actions'],
  'dashboard.steps.title': ['خطوات التشغيل', 'Getting started'],
  'dashboard.steps.desc': ['أربع خطوات عشان المنصة تبدأ تشتغل.', 'Four steps to get the platform running.'],
  'dashboard.steps.done': ['خلصت', 'Done'],
  'dashboard.steps.step1': ['ضيف أنواع المركبات والخدمات', 'Add vehicle types and services'],
  'dashboard.steps.step2': ['حدد قواعد الخدمات والأسعار', 'Set service rules and prices'],
  'dashboard.steps.step3': ['راجع مستندات الكباتن واعتمدهم', 'Review and approve driver documents'],
  'dashboard.steps.step4': ['تابع أول رحلة منشورة', 'Follow the first published trip'],
  'dashboard.steps.next': ['الخطوة الجاية', 'Next step'],
};

/** The placeholders of the nine entries that have some; a test holds this to the texts. */
export interface MessagePlaceholders {
  'sms.verification': 'code' | 'minutes';
  'sms.driver_rejected': 'reason';
  'sms.trip_cancelled': 'trip' | 'days';
  'notification.trip_published': 'origin' | 'destination' | 'minutes';
  'notification.booking_confirmed': 'driver' | 'departAt';
  'notification.document_reviewed': 'status';
  'dashboard.chain.entries': 'count';
  'dashboard.chain.reason': 'reason';
  'dashboard.chain.last24': 'count';
}

/** A key the compiler knows: a literal must be one of `MessageKey`; a key held in a `string` passes as it is. */
export type CheckedKey<K extends string> = string extends K ? K : K extends MessageKey ? K : MessageKey;

/** A locale the compiler knows: a literal must be one of `LOCALES`; one held in a `string` passes as it is. */
export type CheckedLocale<L extends string> = string extends L ? L : L extends Locale ? L : Locale;

/** The values `t` takes for a key: for a literal key with placeholders, only their names. */
export type MessageValues<K extends string> = K extends keyof MessagePlaceholders
  ? Readonly<Partial<Record<MessagePlaceholders[K], MessageValue>>>
  : Readonly<Record<string, MessageValue>>;

/**
 * Runs once, at module load, and needs the text records above it to be initialised already; moving
 * the `MESSAGES` constant above them would throw. Each key draws its pair from one of two sources,
 * and both the pairs and the whole are frozen because every caller shares them.
 */
function buildCatalogue(): Readonly<Record<MessageKey, MessagePair>> {
  // Mapping over `MESSAGE_KEYS`, rather than over the text records, is what fixes the catalogue's
  // order; the records may list their entries in any order. The return type keeps each entry a
  // two-item tuple, where inference would widen it to an array.
  const entries = MESSAGE_KEYS.map((key): [MessageKey, MessagePair] => {
    // Three cases: 'nav.dashboard' takes its pair from the dotted texts; NOT_FOUND has no
    // catalogue wording, so `??` falls through to the shared Arabic error text; CANNOT_MODIFY_SELF
    // has one, which wins. `isErrorCode` also narrows the type, so that the last branch may index
    // by dotted keys alone. A dotted key without a pair would throw here, while loading, because
    // undefined cannot be destructured.
    const [ar, en] = isErrorCode(key) ? [ERROR_TEXTS_AR_IN_CATALOGUE[key] ?? ERROR_MESSAGES_AR[key], ERROR_TEXTS_EN[key]] : DOTTED_TEXTS[key];
    // Each pair is frozen by itself, since freezing the outer object would still let a caller
    // assign to `MESSAGES[key].ar`.
    return [key, Object.freeze({ ar, en })];
  });
  // `Object.fromEntries` inserts in list order, and none of these keys looks like an integer, so
  // `Object.keys` later returns the same order. Its type knows only string keys; the cast asserts
  // that every `MessageKey` is present, which holds as long as `MESSAGE_KEYS` lists them all.
  return Object.freeze(Object.fromEntries(entries)) as Record<MessageKey, MessagePair>;
}

/** The bilingual catalogue: 207 keys in a fixed order, each with an Arabic and an English text. */
export const MESSAGES: Readonly<Record<MessageKey, MessagePair>> = /* @__PURE__ */ buildCatalogue();

/**
 * "rtl" for Arabic, "ltr" for anything else.
 *
 * @example direction('ar') // 'rtl'
 * @example direction('fr') // 'ltr'
 */
export function direction(locale: string): 'rtl' | 'ltr' {
  // Compares the whole text, case included: 'ar-EG' and 'AR' both give "ltr". Pass the result of
  // `normalizeLocale` when the locale comes from a header.
  return locale === 'ar' ? 'rtl' : 'ltr';
}

/**
 * Picks a supported locale from an Accept-Language text; only its first item counts.
 *
 * @example normalizeLocale('en-US,en;q=0.9') // 'en'
 * @example normalizeLocale('fr-FR,en')       // 'ar'
 */
export function normalizeLocale(preference?: string | null): Locale {
  // A header read twice comes as a list; what is not a text prefers nothing.
  if (typeof preference !== 'string' || preference === '') return DEFAULT_LOCALE;
  // The result is -1 for a header with a single item, and that case needs its own branch:
  // `slice(0, -1)` would cut 'en' down to 'e' and so choose Arabic.
  const comma = preference.indexOf(',');
  // Trimming has to come before the two letters are taken; otherwise ' EN' would yield a space and
  // 'E', and match nothing.
  const first = (comma === -1 ? preference : preference.slice(0, comma)).trim();
  // Two letters are enough to drop the region and any quality value: 'en-US' and 'en;q=0.9' both
  // become 'en'. Lowercasing lets 'EN' match the list. Anything that begins with a supported code
  // matches too, and a single letter such as 'e' matches nothing.
  const candidate = first.slice(0, 2).toLowerCase();
  // The list is widened to strings because `includes` on the literal tuple would accept only a
  // `Locale`, the very thing being tested. An unsupported first item gives the default; later
  // items and quality values are not consulted, so 'fr-FR,en' ends as 'ar'.
  return (LOCALES as readonly string[]).includes(candidate) ? (candidate as Locale) : DEFAULT_LOCALE;
}

/**
 * True when the key is one of the catalogue's keys; a key held in a `string` is then a `MessageKey`.
 *
 * @example hasMessage('nav.dashboard') // true
 * @example hasMessage(row.key)         // false for 'nav', or for anything that is not a text
 */
export function hasMessage<K extends string>(key: CheckedKey<K>): key is CheckedKey<K> & MessageKey {
  // Searches the key list instead of asking the `MESSAGES` object, so inherited names such as
  // 'toString' are not taken for keys. Widening to `unknown` allows a value of any type, and one
  // that is not a text simply matches nothing. The scan is linear and runs on each call of `t`,
  // over some two hundred keys.
  return (MESSAGE_KEYS as readonly unknown[]).includes(key);
}

/**
 * Wider than what reads well in a message: objects are printed as JSON, and null and undefined as
 * those words. The `number` type also admits NaN and the infinities, which `valueText` refuses at
 * run time.
 */
export type MessageValue = string | number | boolean | null | undefined | object;

/**
 * Names are ASCII letters, digits and underscores, so '{}', '{ x }' and '{a-b}' stay in the text
 * as they are. The group captures the name without its braces. The global flag makes `replace`
 * treat every placeholder, and since `replace` starts a global pattern from the beginning, sharing
 * this constant carries no position from one call to the next.
 */
const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;

/**
 * Gives the text that stands in for one placeholder. `name` serves the error alone: NaN for
 * `minutes` throws "values.minutes: expected a finite number". The order of the cases matters, as
 * plain values must be dealt with before the JSON step.
 */
function valueText(value: MessageValue, name: string): string {
  // A text goes in unchanged; sent through `JSON.stringify`, Giza would come out wrapped in
  // quotes.
  if (typeof value === 'string') return value;
  // String() of a number is already the shortest form that reads back the same (3, 2.5, 0.75).
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : refuse(['values', name], 'a finite number');
  // A field that is present but undefined prints "undefined", whereas a field that is absent
  // leaves its placeholder standing. Leave the name out, rather than setting it to undefined, to
  // keep '{destination}' in the result.
  if (typeof value === 'boolean' || value === null || value === undefined) return String(value);
  // `JSON.stringify` throws for an object that contains itself, and for a bigint, which an untyped
  // caller can still pass. Catching that keeps one odd value from losing the whole message.
  try {
    // A plain object appears as its JSON, { booking: 9 } as '{"booking":9}'. A `Date` comes out as
    // an ISO text with the quotes included, so format dates before passing them. For a function
    // the result is undefined rather than a text, which is why `String` stands behind `??`.
    return JSON.stringify(value) ?? String(value);
  } catch {
    // The plainer form for what JSON cannot express: a bigint gives its digits, and an ordinary
    // object that contains itself gives '[object Object]'.
    return String(value);
  }
}

/**
 * The text of a key in a locale, with named placeholders filled in one left-to-right pass.
 *
 * @example t('notification.trip_published', 'en', { origin: 'Giza', destination: 'Maadi', minutes: 15 })
 * // 'A new trip from Giza to Maadi in 15 minutes.'
 * @example t(row.key) // the key itself when it is not in the catalogue
 */
export function t<K extends string, L extends string = Locale>(
  key: CheckedKey<K>,
  locale?: CheckedLocale<L> | null,
  values?: MessageValues<K> | null,
): string {
  // The types do not bind a caller that passes parsed JSON, so the key is checked at run time.
  // `refuse` throws "key: expected a text" and does not return. Without this step, a number passed
  // as the key with no values would come back as a number from a function that promises a string.
  if (typeof key !== 'string') refuse(['key'], 'a text');
  // An unknown key starts out as its own text and still goes through the placeholder step below:
  // 'missing {code}' with { code: 7 } gives 'missing 7'.
  let text: string = key;
  // Must come before the lookup: indexing the catalogue with a key it lacks gives undefined, and
  // reading a locale from that would throw.
  if (hasMessage(key)) {
    // The locale has to be exactly 'ar' or 'en'. Absent, null, 'fr' and even 'en-GB' all give the
    // Arabic text, with no error.
    text = MESSAGES[key][(LOCALES as readonly unknown[]).includes(locale) ? (locale as Locale) : DEFAULT_LOCALE];
  }
  // Checked for unknown keys as well; a list or a text passed as values throws "values: expected a
  // record". In the replacement below only the record's own fields count, so '{toString}' stays as
  // it is unless the caller supplied that name.
  const named = readValues(values);
  // With no values the text is returned with its placeholders intact, the same result an empty
  // record would give.
  if (named === undefined) return text;
  // One pass of replace: inserted values are never scanned again.
  return text.replace(PLACEHOLDER, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(named, name) ? valueText(named[name] as MessageValue, name) : whole,
  );
}

/** Keys, in catalogue order, whose Arabic or English text is missing or empty. */
export function missingTranslationsIn(catalogue: Readonly<Record<string, Partial<MessagePair> | undefined>>): string[] {
  // Looks only at the entries the catalogue has; a key that is absent altogether is not noticed,
  // as nothing here compares with `MESSAGE_KEYS`. `filter` keeps the order of `Object.keys`, and
  // the result is a new array on each call.
  return Object.keys(catalogue).filter((key) => {
    // May be undefined even though the key exists, since the parameter type allows an entry
    // without a pair; the next step tests for that before reading a language.
    const pair = catalogue[key];
    // An absent text and an empty one are both falsy and count the same. A text made of spaces
    // counts as present.
    return !pair || !pair.ar || !pair.en;
  });
}

/**
 * Keys, in catalogue order, whose Arabic or English text is missing or empty.
 *
 * @example missingTranslations() // []
 */
export function missingTranslations(): string[] {
  // The catalogue is frozen, so the answer stays the same for the life of the process. The work
  // sits in `missingTranslationsIn` so that it can also be run on a catalogue with a gap in it.
  return missingTranslationsIn(MESSAGES);
}
