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
