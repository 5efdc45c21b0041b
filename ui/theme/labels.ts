// The server's status and kind values in the captain's words. The same English word differs by table.

export const TRIP_STATUS_LABELS: Readonly<Record<string, string>> = Object.freeze({
  draft: 'مسودة',
  published: 'منشورة',
  cancelled: 'ملغية',
  completed: 'خلصت',
});

/**
 * The keys must match the status values as received. The shared key cancelled reads differently
 * here than for trips, so the tables can't be merged.
 */
export const BOOKING_STATUS_LABELS: Readonly<Record<string, string>> = Object.freeze({
  requested: 'بانتظار الموافقة',
  confirmed: 'مؤكد',
  cancelled: 'ملغي',
  completed: 'خلصت',
});

export const PAYMENT_METHOD_LABELS: Readonly<Record<string, string>> = Object.freeze({
  cash: 'كاش',
  electronic: 'إلكتروني',
});

/**
 * Labels are found by exact key, so picked_up and in_transit keep their underscores.
 */
export const PARCEL_STATUS_LABELS: Readonly<Record<string, string>> = Object.freeze({
  requested: 'طلب جديد',
  accepted: 'مقبول',
  picked_up: 'تم الاستلام',
  in_transit: 'في الطريق',
  delivered: 'تم التسليم',
  rejected: 'مرفوض',
  cancelled: 'ملغي',
  disputed: 'متنازع عليه',
});

export const RECEIPT_STATUS_LABELS: Readonly<Record<string, string>> = Object.freeze({
  pending: 'تحت المراجعة',
  approved: 'معتمد',
  rejected: 'مرفوض',
});

/**
 * Here receipt is a kind of ledger entry, worded as a transfer; the state of a receipt has its own
 * table, RECEIPT_STATUS_LABELS.
 */
export const LEDGER_KIND_LABELS: Readonly<Record<string, string>> = Object.freeze({
  commission: 'عمولة',
  receipt: 'تحويل',
  adjustment: 'تسوية',
});
