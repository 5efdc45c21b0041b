/** The palette. */
export const COLORS = Object.freeze({
  bg: '#F6F7F9', // every screen, and the blank view while the fonts load
  surface: '#FFFFFF', // cards
  border: '#E2E8F0', // frames of cards, fields, ghost buttons, document rows, the checkbox
  text: '#0F172A',
  muted: '#64748B', // secondary text, field labels, placeholders
  primary: '#0F766E', // header band, main buttons, chosen chips, prices, spinners
  soft: '#CCFBF1', // secondary text on the primary header
  danger: '#B91C1C',
});

// Fixed colours outside the palette, each owned by the roles that use it.
export const FIXED = Object.freeze({
  okText: '#15803D',
  okFill: '#DCFCE7',
  hairline: '#F1F5F9', // bar track, chips, draft pills, top lines of ledger rows and card bottoms
  routeLine: '#CBD5E1',
  white: '#fff',
  tabFill: 'rgba(255,255,255,0.16)',
  tabText: '#E6FFFA',
  docDoneFill: '#F0FDFA',
  hideText: '#6B7280',
});
