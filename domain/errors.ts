/** The platform's error codes, in the order of their table. */
export const ERROR_CODES = /* @__PURE__ */ Object.freeze([
  // captains, documents and vehicles
  'DRIVER_PROFILE_NOT_FOUND', 'DRIVER_NOT_APPROVED', 'DRIVER_DOCUMENTS_INCOMPLETE', 'DRIVER_WITHOUT_APPROVED_VEHICLE',
  'DOCUMENT_NOT_FOUND', 'DOCUMENT_REVIEW_REQUIRES_REVIEWER', 'INVALID_DOCUMENT_TYPE', 'DOCUMENT_TOO_LARGE',
  'DOCUMENT_KIND_INVALID', 'VEHICLE_NOT_OWNED_BY_DRIVER',
  // trips
  'TRIP_NOT_FOUND', 'INVALID_TRIP_STATUS', 'TRIP_CAPACITY_EXCEEDS_OFFERING', 'TRIP_DEPART_IN_PAST',
  'TRIP_INVALID_POINT', 'TRIP_MISSING_COORDINATES', 'DRIVER_CANNOT_BOOK_OWN_TRIP', 'TRIP_NOT_OPEN_FOR_BOOKING',
  'TRIP_ALREADY_DEPARTED',
  // bookings
  'BOOKING_REQUIRES_APPROVED_PHOTO', 'TRIP_CAPACITY_EXCEEDED', 'CASH_LIMIT_REACHED', 'DUPLICATE_BOOKING',
  'BOOKING_NOT_FOUND', 'BOOKING_CANCEL_WINDOW_CLOSED',
  // parcels
  'TRIP_DOES_NOT_TAKE_PARCELS', 'PARCEL_CONTENTS_REQUIRED', 'PARCEL_WEIGHT_EXCEEDED', 'PARCEL_NOT_FOUND',
  'PARCEL_CODE_INVALID', 'INVALID_PARCEL_STATUS', 'DUPLICATE_PARCEL',
  // accounts
  'NOT_A_DRIVER',
  // requests and sign-in
  'VALIDATION_FAILED', 'UNAUTHORIZED', 'INVALID_TOKEN', 'FORBIDDEN', 'NOT_FOUND', 'DUPLICATE_VALUE',
  'INVALID_CREDENTIALS', 'ACCOUNT_SUSPENDED', 'ACCOUNT_DELETED', 'INVALID_REFRESH_TOKEN', 'ROUTE_NOT_FOUND',
  'INTERNAL_ERROR',
  // catalogue of vehicle types, services and their rules
  'VEHICLE_TYPE_NOT_FOUND', 'VEHICLE_TYPE_INACTIVE', 'SERVICE_NOT_FOUND', 'SERVICE_INACTIVE',
  'SERVICE_NOT_ALLOWED_FOR_VEHICLE_TYPE', 'OFFERING_EXCEEDS_RULE_LIMITS', 'OFFERING_EXCEEDS_VEHICLE_CAPACITY',
  'VEHICLE_NOT_FOUND', 'VEHICLE_NOT_APPROVED', 'VEHICLE_ALREADY_EXISTS', 'INVALID_VEHICLE_STATUS',
  'RULE_IN_USE_BY_ENABLED_OFFERINGS', 'RULE_LIMITS_BELOW_ENABLED_OFFERINGS', 'CAPABILITY_NOT_FOUND',
  'CAPABILITY_VALUE_TYPE_MISMATCH',
  // administration
  'AUDIT_LOG_IMMUTABLE', 'USER_NOT_FOUND', 'ROLE_NOT_FOUND', 'SETTING_NOT_FOUND', 'CANNOT_MODIFY_SELF',
  'RECORD_TABLE_UNKNOWN', 'RECORD_HAS_DEPENDENTS', 'NOTHING_SELECTED',
] as const);

/**
 * The union of the codes listed above. `as const` keeps each entry as its own literal type; were
 * the list typed as `string[]`, this would be plain `string` and a misspelt code would compile.
 * `ERROR_MESSAGES_AR` is a `Record` over this union, so a code added to the list stops the build
 * until it has an Arabic text as well. The type is gone at run time: a code that arrives in a
 * response is just a text until `isErrorCode` has passed it.
 */
export type ErrorCode = (typeof ERROR_CODES)[number];

/**
 * True when the value is one of the platform's error codes, so that a code read from a response indexes
 * `ERROR_MESSAGES_AR`.
 *
 * @example isErrorCode(body.code) ? ERROR_MESSAGES_AR[body.code] : fallback
 */
export function isErrorCode(value: unknown): value is ErrorCode {
  // `includes` on the typed list takes only an `ErrorCode`, so the list is widened to `unknown[]`
  // for the compiler; nothing changes at run time. The comparison converts nothing: 42, null,
  // undefined and ['NOT_FOUND'] all give false, and so does 'not_found', as case counts. Looking
  // in the list and not for a key with `in` on `ERROR_MESSAGES_AR` matters too, because names
  // inherited from `Object.prototype`, such as 'toString', would be found there and index a
  // function where a text is expected.
  return (ERROR_CODES as readonly unknown[]).includes(value);
}

/** The platform's error codes with the Arabic text the server sends as `messageAr`. */
export const ERROR_MESSAGES_AR: Readonly<Record<ErrorCode, string>> = /* @__PURE__ */ Object.freeze({
  // captains, documents and vehicles
  DRIVER_PROFILE_NOT_FOUND: 'ملف الكابتن غير موجود',
  DRIVER_NOT_APPROVED: 'حساب الكابتن لسه ما اتعتمدش، مينفعش ينشر رحلة',
  DRIVER_DOCUMENTS_INCOMPLETE: 'في مستندات ناقصة أو مرفوضة، لازم تكتمل قبل الاعتماد',
  DRIVER_WITHOUT_APPROVED_VEHICLE: 'مفيش مركبة معتمدة على الحساب، لازم مركبة معتمدة الأول',
  DOCUMENT_NOT_FOUND: 'المستند غير موجود',
  DOCUMENT_REVIEW_REQUIRES_REVIEWER: 'مراجعة المستند لازم تكون باسم مراجع وبتاريخ',
  INVALID_DOCUMENT_TYPE: 'نوع الملف غير مسموح، المسموح صور JPG/PNG/WEBP أو PDF',
  DOCUMENT_TOO_LARGE: 'حجم الملف أكبر من ٨ ميجابايت',
  DOCUMENT_KIND_INVALID: 'نوع المستند ده مش من الأنواع المطلوبة',
  VEHICLE_NOT_OWNED_BY_DRIVER: 'المركبة دي مش مسجلة باسمك',
  // trips
  TRIP_NOT_FOUND: 'الرحلة غير موجودة',
  INVALID_TRIP_STATUS: 'حالة الرحلة متسمحش بالعملية دي',
  TRIP_CAPACITY_EXCEEDS_OFFERING: 'السعة المعلنة أكبر من اللي فعّلته على المركبة',
  TRIP_DEPART_IN_PAST: 'ميعاد القيام لازم يكون في المستقبل',
  TRIP_INVALID_POINT: 'نقطة القيام أو الوصول مش صحيحة',
  TRIP_MISSING_COORDINATES: 'إحداثيات الرحلة ناقصة',
  DRIVER_CANNOT_BOOK_OWN_TRIP: 'ما ينفعش تحجز على رحلتك',
  TRIP_NOT_OPEN_FOR_BOOKING: 'الرحلة مش متاحة للحجز دلوقتي',
  TRIP_ALREADY_DEPARTED: 'الرحلة اتحركت خلاص',
  // bookings
  BOOKING_REQUIRES_APPROVED_PHOTO: 'لازم صورة شخصية معتمدة قبل الحجز',
  TRIP_CAPACITY_EXCEEDED: 'مفيش أماكن فاضية كفاية في الرحلة',
  CASH_LIMIT_REACHED: 'الكابتن وصل حد الكاش، الحجز الجديد لازم يبقى إلكتروني',
  DUPLICATE_BOOKING: 'إنت حاجز على الرحلة دي قبل كده',
  BOOKING_NOT_FOUND: 'الحجز غير موجود',
  BOOKING_CANCEL_WINDOW_CLOSED: 'الإلغاء مقفول قبل الانطلاق بأقل من ساعة، كلّم الكابتن',
  // parcels
  TRIP_DOES_NOT_TAKE_PARCELS: 'الرحلة دي مش بتاخد طرود',
  PARCEL_CONTENTS_REQUIRED: 'لازم قائمة محتويات وإقرار بصحتها قبل إرسال الطلب',
  PARCEL_WEIGHT_EXCEEDED: 'وزن الطرد أكبر من المساحة الفاضية في الرحلة',
  PARCEL_NOT_FOUND: 'الطرد غير موجود',
  PARCEL_CODE_INVALID: 'الرمز غلط، اتأكد منه وجرّب تاني',
  INVALID_PARCEL_STATUS: 'حالة الطرد متسمحش بالخطوة دي',
  DUPLICATE_PARCEL: 'الطرد ده متسجل قبل كده',
  // accounts
  NOT_A_DRIVER: 'الحساب ده مش حساب كابتن',
  // requests and sign-in
  VALIDATION_FAILED: 'البيانات اللي اتبعتت مش صحيحة، راجعها وجرّب تاني',
  UNAUTHORIZED: 'لازم تسجل الدخول الأول',
  INVALID_TOKEN: 'الجلسة انتهت، سجل الدخول تاني',
  FORBIDDEN: 'مش مسموح لك تعمل كده',
  NOT_FOUND: 'المطلوب غير موجود',
  DUPLICATE_VALUE: 'القيمة دي متسجلة قبل كده',
  INVALID_CREDENTIALS: 'رقم الهاتف أو كلمة المرور غلط',
  ACCOUNT_SUSPENDED: 'الحساب موقوف، كلّم الدعم',
  ACCOUNT_DELETED: 'الحساب ده اتمسح',
  INVALID_REFRESH_TOKEN: 'جلسة التجديد مش صالحة، سجل الدخول تاني',
  ROUTE_NOT_FOUND: 'المسار غير موجود',
  INTERNAL_ERROR: 'حصل خطأ عندنا، جرّب تاني بعد شوية',
  // catalogue of vehicle types, services and their rules
  VEHICLE_TYPE_NOT_FOUND: 'نوع المركبة غير موجود',
  VEHICLE_TYPE_INACTIVE: 'نوع المركبة ده متوقف',
  SERVICE_NOT_FOUND: 'الخدمة غير موجودة',
  SERVICE_INACTIVE: 'الخدمة دي متوقفة',
  SERVICE_NOT_ALLOWED_FOR_VEHICLE_TYPE: 'الخدمة دي مش متاحة لنوع المركبة ده',
  OFFERING_EXCEEDS_RULE_LIMITS: 'العرض أكبر من حدود قاعدة الخدمة',
  OFFERING_EXCEEDS_VEHICLE_CAPACITY: 'العرض أكبر من سعة المركبة',
  VEHICLE_NOT_FOUND: 'المركبة غير موجودة',
  VEHICLE_NOT_APPROVED: 'المركبة لسه ما اتعتمدتش',
  VEHICLE_ALREADY_EXISTS: 'المركبة دي متسجلة قبل كده',
  INVALID_VEHICLE_STATUS: 'حالة المركبة متسمحش بالعملية دي',
  RULE_IN_USE_BY_ENABLED_OFFERINGS: 'في كباتن مفعّلين الخدمة دي، أوقفها عندهم الأول',
  RULE_LIMITS_BELOW_ENABLED_OFFERINGS: 'في كباتن بحدود أكبر من الحدود الجديدة',
  CAPABILITY_NOT_FOUND: 'الإمكانية غير موجودة',
  CAPABILITY_VALUE_TYPE_MISMATCH: 'نوع القيمة مش مطابق لنوع الإمكانية',
  // administration
  AUDIT_LOG_IMMUTABLE: 'سجل العمليات غير قابل للتعديل أو الحذف',
  USER_NOT_FOUND: 'المستخدم غير موجود',
  ROLE_NOT_FOUND: 'الدور غير موجود',
  SETTING_NOT_FOUND: 'الإعداد غير موجود',
  CANNOT_MODIFY_SELF: 'مش مسموح تعدل حسابك بنفسك من هنا',
  RECORD_TABLE_UNKNOWN: 'الجدول ده مش معروف',
  RECORD_HAS_DEPENDENTS: 'فيه بيانات مرتبطة بالصف ده بتمنع مسحه، شوف التفاصيل',
  NOTHING_SELECTED: 'مفيش حاجة متحددة',
});
