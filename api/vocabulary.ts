// The words the app and the platform share beside the schemas: the fixed places, the documents a captain
// uploads, and where the platform's own pages stand. Plain constants, so the app may take them as values.

/** A fixed pickup or drop-off place; two places are the same when their labels are equal. */
export interface Place {
  label: string;
  lat: number;
  lng: number;
}

export const PLACES: readonly Place[] = Object.freeze([
  { label: 'المعادي، القاهرة', lat: 29.9602, lng: 31.2569 },
  { label: 'مدينة نصر، القاهرة', lat: 30.0511, lng: 31.3656 },
  { label: 'وسط البلد', lat: 30.0444, lng: 31.2357 },
  { label: 'التجمع الخامس', lat: 30.0086, lng: 31.4913 },
]);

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

export type PageName = 'privacy' | 'terms' | 'accountDeletion';

/** The platform's pages a captain opens from the app, as paths on the platform's origin. */
export const PLATFORM_PAGES: Readonly<Record<PageName, string>> = Object.freeze({
  privacy: '/legal/privacy',
  terms: '/legal/terms',
  accountDeletion: '/account/delete',
});
