/** The six documents a captain uploads for review, in the order of their rows: the kind sent, the label shown. */
export const DOCUMENT_KINDS = Object.freeze([
  { kind: 'national_id_front', label: 'البطاقة (وش)' },
  { kind: 'national_id_back', label: 'البطاقة (ضهر)' },
  { kind: 'driver_license_front', label: 'رخصة القيادة (وش)' },
  { kind: 'driver_license_back', label: 'رخصة القيادة (ضهر)' },
  { kind: 'vehicle_license_front', label: 'رخصة العربية (وش)' },
  { kind: 'vehicle_license_back', label: 'رخصة العربية (ضهر)' },
] as const);

export type DocumentKind = (typeof DOCUMENT_KINDS)[number]['kind'];

/** What the picker may offer: photos or a PDF. */
export const DOCUMENT_MEDIA_TYPES = Object.freeze(['image/jpeg', 'image/png', 'image/webp', 'application/pdf'] as const);
