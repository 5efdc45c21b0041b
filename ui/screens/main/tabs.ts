import type { Tab } from '../../../app/store';

// The four tabs in the band's order, each with its screen title: also the page's title, before the main screen's code.
export const TABS: readonly { key: Tab; label: string; title: string }[] = [
  { key: 'trips', label: 'رحلاتي', title: 'رحلاتي' },
  { key: 'bookings', label: 'الحجوزات', title: 'حجوزات الناس' },
  { key: 'parcels', label: 'الطرود', title: 'طرود رحلاتي' },
  { key: 'cash', label: 'الكاش', title: 'كاش العمولة' },
];
