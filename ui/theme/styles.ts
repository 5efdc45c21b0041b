/*
 * Describes the look of the app's screens as a table of named roles and hands those roles out as
 * React Native styles, built on demand. Shared fragments are spread into the role literals, the
 * finished table goes through the Arabic font step once at load, and the result feeds an object of
 * getters. Reading a role runs its getter, which builds the style and then replaces itself with
 * the finished value. A whole-sheet pass triggers the same getters early, so both paths share one
 * cache and can run in either order.
 */
import { StyleSheet, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';

import { FONT_FAMILIES } from '../../app/fonts';
import { COLORS, FIXED } from './colors';
import { withArabicFont } from './fonts';

/**
 * A role may style a view, a text or an image, so the table is checked against the union. The
 * check rejects an unknown property or a bad value, but it does not tell which component a role is
 * meant for: a text property such as fontFamily on a container role passes.
 */
type Role = ViewStyle | TextStyle | ImageStyle;

// Arabic text reads right to left inside a left-to-right frame; the web needs the direction on every text.
const rtl = { textAlign: 'right', writingDirection: 'rtl' } as const satisfies TextStyle;
/**
 * Sets the direction without an alignment, unlike its right-to-left counterpart. A role that must
 * still sit at the right edge adds that itself, as ltrValue does with textAlign.
 */
const ltr = { writingDirection: 'ltr' } as const satisfies TextStyle;
/**
 * In a left-to-right frame this puts the first child at the right edge and the following ones to
 * its left, so children are written in Arabic reading order. Under space-between the first child
 * is therefore the rightmost one.
 */
const reversedRow = { flexDirection: 'row-reverse' } as const satisfies ViewStyle;
/**
 * The radius is far larger than half the height of a chip or tab, and it is limited to what fits,
 * so the ends come out as half circles at whatever height the text needs. Hiding the overflow cuts
 * the background and content to that curve, which a text with its own fill, such as status, needs
 * on iOS.
 */
const pill = { borderRadius: 999, overflow: 'hidden' } as const satisfies ViewStyle;
// Edges that normal colours do not show (the fill lies under them) and forced colours (high contrast) draw in the
// system's colour: a filled button keeps its outline there, and a chosen chip or tab a thicker one than the rest.
const FORCED_EDGE = 'transparent';
/**
 * A transparent border still takes one unit of layout on the four sides. A role combined later can
 * recolour it without moving anything: buttonGhost over button keeps the width of 1 and gives the
 * border a visible colour.
 */
const edge = { borderWidth: 1, borderColor: FORCED_EDGE } as const satisfies ViewStyle;
/**
 * Carries no colour, so the active role has to be combined after its base role, which supplies it.
 * The two extra units per side are taken back from the horizontal padding: 1 + 14 for a plain chip
 * and 3 + 12 for a chosen one both make 15, so choosing it does not shift its neighbours. A change
 * to one of these numbers needs the matching change in tab, tabActive, chip and chipActive.
 */
const chosenEdge = { borderWidth: 3 } as const satisfies ViewStyle;

/** The 91 named roles, in sheet order. Screens combine them; none sets a colour, face or size of its own. */
export const ROLES = {
  presenceBox: { flexDirection: 'column', gap: 8 },
  presenceBtn: { borderWidth: 1, borderColor: COLORS.primary, borderRadius: 12, minHeight: 44, paddingVertical: 10, alignItems: 'center', justifyContent: 'center' },
  presenceBtnText: { color: COLORS.primary, fontSize: 14, fontWeight: '700' },
  presenceHead: { ...rtl, color: COLORS.text, fontSize: 14, fontWeight: '700' },
  routeStrip: { height: 34, justifyContent: 'center' },
  routeLine: { height: 4, borderRadius: 2, backgroundColor: FIXED.routeLine },
  riderDot: { position: 'absolute', top: 4, width: 26, height: 26, borderRadius: 13, backgroundColor: COLORS.primary, alignItems: 'center', justifyContent: 'center' },
  riderDotText: { color: FIXED.white, fontSize: 12, fontWeight: '700' },
  screen: { flex: 1, backgroundColor: COLORS.bg, fontFamily: FONT_FAMILIES.regular },
  // The content of the sign-in screen's scroll view: centred while it fits, scrolling once it does not.
  loginWrap: { flexGrow: 1, backgroundColor: COLORS.bg, alignItems: 'center', justifyContent: 'center', padding: 20, fontFamily: FONT_FAMILIES.regular },
  loginCard: { width: '100%', maxWidth: 420, backgroundColor: COLORS.surface, borderWidth: 1, borderColor: COLORS.border, borderRadius: 20, padding: 22, gap: 10 },
  mark: { width: 48, height: 48, borderRadius: 14, backgroundColor: COLORS.primary, alignItems: 'center', justifyContent: 'center', alignSelf: 'flex-end' },
  markImage: { width: 30, height: 30 },
  loginTitle: { ...rtl, color: COLORS.text, fontSize: 26, fontWeight: '700' },
  loginSub: { ...rtl, color: COLORS.muted, fontSize: 14, lineHeight: 22 },
  label: { ...rtl, color: COLORS.muted, fontSize: 13, marginTop: 4 },
  input: { ...rtl, borderWidth: 1, borderColor: COLORS.border, backgroundColor: FIXED.white, color: COLORS.text, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 12, fontSize: 16 },
  button: { ...edge, backgroundColor: COLORS.primary, borderRadius: 14, minHeight: 50, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  buttonGrow: { flex: 1 },
  buttonBusy: { opacity: 0.6 },
  buttonGhost: { backgroundColor: FIXED.white, borderWidth: 1, borderColor: COLORS.border },
  buttonGhostText: { color: COLORS.text, fontSize: 15, fontWeight: '600' },
  buttonText: { color: FIXED.white, fontSize: 16, fontWeight: '700' },
  error: { ...rtl, color: COLORS.danger, fontSize: 14 },
  header: { backgroundColor: COLORS.primary, paddingTop: 64, paddingHorizontal: 18, paddingBottom: 18, borderBottomLeftRadius: 24, borderBottomRightRadius: 24, gap: 12 },
  headerTop: { ...reversedRow, justifyContent: 'space-between', alignItems: 'center', flexWrap: 'wrap' },
  hello: { ...rtl, color: COLORS.soft, fontSize: 13 },
  name: { ...rtl, color: FIXED.white, fontSize: 20, fontWeight: '700' },
  signOut: { color: COLORS.soft, fontSize: 14 },
  headerTitle: { ...rtl, color: FIXED.white, fontSize: 22, fontWeight: '700' },
  headerSub: { ...rtl, color: COLORS.soft, fontSize: 13 },
  list: { flex: 1 },
  listContent: { padding: 16, gap: 12, paddingBottom: 48 },
  newTrip: { ...edge, backgroundColor: COLORS.primary, borderRadius: 14, minHeight: 52, alignItems: 'center', justifyContent: 'center' },
  newTripText: { color: FIXED.white, fontSize: 16, fontWeight: '700' },
  center: { alignItems: 'center', paddingVertical: 32, gap: 10 },
  mutedText: { color: COLORS.muted, fontSize: 14, textAlign: 'center', writingDirection: 'rtl' },
  emptyTitle: { color: COLORS.text, fontSize: 17, fontWeight: '700', textAlign: 'center', writingDirection: 'rtl' },
  card: { backgroundColor: COLORS.surface, borderWidth: 1, borderColor: COLORS.border, borderRadius: 18, padding: 16, gap: 10 },
  cardTitle: { ...rtl, color: COLORS.text, fontSize: 16, fontWeight: '700' },
  cardTop: { ...reversedRow, justifyContent: 'space-between', alignItems: 'center', gap: 10 },
  route: { ...rtl, flex: 1, color: COLORS.text, fontSize: 16, fontWeight: '700' },
  price: { color: COLORS.primary, fontSize: 16, fontWeight: '800', flexShrink: 0, writingDirection: 'rtl' },
  cardMeta: { ...reversedRow, alignItems: 'center', flexWrap: 'wrap', gap: 12 },
  meta: { color: COLORS.muted, fontSize: 13, writingDirection: 'rtl' },
  status: { ...pill, fontSize: 12, fontWeight: '700', paddingHorizontal: 10, paddingVertical: 3 },
  statusOk: { color: FIXED.okText, backgroundColor: FIXED.okFill },
  statusDraft: { color: COLORS.muted, backgroundColor: FIXED.hairline },
  sectionTitle: { ...rtl, color: COLORS.text, fontSize: 17, fontWeight: '700' },
  track: { ...rtl, color: COLORS.primary, fontSize: 13, fontWeight: '700' },
  mutedRight: { ...rtl, color: COLORS.muted, fontSize: 13 },
  actions: { ...reversedRow, flexWrap: 'wrap', gap: 10 },
  tabs: { ...reversedRow, flexWrap: 'wrap', gap: 8 },
  tab: { ...pill, ...edge, backgroundColor: FIXED.tabFill, minHeight: 40, paddingHorizontal: 14, alignItems: 'center', justifyContent: 'center' },
  tabActive: { ...chosenEdge, backgroundColor: FIXED.white, paddingHorizontal: 12 },
  tabText: { color: FIXED.tabText, fontSize: 14, fontWeight: '600', writingDirection: 'rtl' },
  tabTextActive: { color: COLORS.primary },
  barTrack: { height: 10, borderRadius: 5, backgroundColor: FIXED.hairline, overflow: 'hidden', flexDirection: 'row-reverse' },
  barFill: { height: 10, borderRadius: 5, backgroundColor: COLORS.primary },
  barFull: { backgroundColor: COLORS.danger },
  noticeInline: { ...rtl, color: COLORS.primary, fontSize: 13 },
  noticeDanger: { color: COLORS.danger },
  ltrValue: { ...ltr, textAlign: 'right', color: COLORS.text, fontSize: 15, fontWeight: '600' },
  ledgerRow: { ...reversedRow, justifyContent: 'space-between', alignItems: 'flex-start', borderTopWidth: 1, borderTopColor: FIXED.hairline, paddingTop: 10, gap: 12 },
  ledgerText: { flex: 1, gap: 2 },
  completeBtn: { borderWidth: 1, borderColor: COLORS.primary, borderRadius: 12, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  completeText: { color: COLORS.primary, fontSize: 14, fontWeight: '700' },
  clearRow: { alignSelf: 'flex-start' },
  clearLink: { color: '#FFFFFF', fontSize: 13, fontWeight: '700', textDecorationLine: 'underline', writingDirection: 'rtl' },
  hideBtn: { alignSelf: 'flex-start', paddingVertical: 2 },
  hideText: { color: FIXED.hideText, fontSize: 13, fontWeight: '600', writingDirection: 'rtl' },
  docRow: { ...reversedRow, justifyContent: 'space-between', alignItems: 'center', flexWrap: 'wrap', borderWidth: 1, borderColor: COLORS.border, borderRadius: 12, padding: 12 },
  docRowDone: { borderColor: COLORS.primary, backgroundColor: FIXED.docDoneFill },
  docName: { color: COLORS.text, fontSize: 14, fontWeight: '600', writingDirection: 'rtl' },
  docState: { color: COLORS.primary, fontSize: 13, fontWeight: '700', writingDirection: 'rtl' },
  switchRow: { alignSelf: 'center', paddingVertical: 6 },
  switchText: { color: COLORS.primary, fontSize: 14, fontWeight: '700', writingDirection: 'rtl' },
  termsRow: { ...reversedRow, alignItems: 'center', gap: 10, paddingVertical: 4 },
  checkbox: { width: 24, height: 24, borderRadius: 6, borderWidth: 1.5, borderColor: COLORS.border, alignItems: 'center', justifyContent: 'center' },
  checkboxOn: { backgroundColor: COLORS.primary, borderColor: COLORS.primary },
  checkboxMark: { color: '#FFFFFF', fontSize: 14, fontWeight: '800' },
  termsText: { ...rtl, flex: 1, color: COLORS.text, fontSize: 13 },
  rider: { ...rtl, color: COLORS.text, fontSize: 14, fontWeight: '700' },
  riderPhone: { ...ltr, color: COLORS.muted, fontSize: 13 },
  cardBottom: { ...reversedRow, alignItems: 'center', flexWrap: 'wrap', gap: 10, borderTopWidth: 1, borderTopColor: FIXED.hairline, paddingTop: 10 },
  chips: { ...reversedRow, flexWrap: 'wrap', gap: 8 },
  chip: { ...pill, ...edge, backgroundColor: FIXED.hairline, minHeight: 38, paddingHorizontal: 14, alignItems: 'center', justifyContent: 'center' },
  chipActive: { ...chosenEdge, backgroundColor: COLORS.primary, paddingHorizontal: 12 },
  chipText: { color: COLORS.text, fontSize: 14, fontWeight: '600', writingDirection: 'rtl' },
  chipTextActive: { color: FIXED.white },
  rowInputs: { ...reversedRow, gap: 10 },
} satisfies Record<string, Role>;

/**
 * The exact key names survive because the table is checked with satisfies; a Record annotation
 * would widen them to string, and a misspelt role would then compile. A new entry in the table
 * joins this type by itself.
 */
export type RoleName = keyof typeof ROLES;

/**
 * Runs once, when the module loads, over the plain objects; no StyleSheet call has happened yet.
 * The getters and the whole-sheet pass take their names from this result, and the casts to
 * RoleName rely on its keys being those of ROLES.
 */
const SHEET = withArabicFont(ROLES);
/**
 * Taken from the font step's result, so a screen sees a role's type as that step returns it. The
 * empty object below is cast to this type before it has a single property; defineProperties makes
 * the cast true.
 */
type Sheet = typeof SHEET;

/**
 * The sheet, each role built (on the web, written to the page) the first time a screen asks for it: the first
 * screen pays for its own roles, not all 91. `buildWholeSheet` builds the rest ahead of need.
 */
export const styles: Sheet = Object.defineProperties(
  {} as Sheet,
  Object.fromEntries(
    (Object.keys(SHEET) as RoleName[]).map((role) => [
      role,
      {
        enumerable: true,
        configurable: true,
        // A method rather than an arrow function, so that this is the sheet being read and the
        // built value can be stored on it. The properties are enumerable, so spreading the sheet
        // or calling Object.values on it runs the getters and builds everything at once;
        // Object.keys does not.
        get(this: Sheet) {
          // StyleSheet.create takes a map of named styles, so the role is wrapped in a map of one
          // and taken out again: for card, it builds { card: … } and reads card from the result.
          // If this throws, the getter stays in place and the next read tries again.
          const built = StyleSheet.create({ [role]: SHEET[role] })[role];
          // Turns the getter into a plain value, which is allowed because the property was
          // declared configurable. An ordinary assignment would throw here, as the property has no
          // setter. Later reads skip the build, and the stored property is not writable, so
          // assigning to a role afterwards throws in module code.
          Object.defineProperty(this, role, { value: built, enumerable: true });
          // The first read hands back the same object that later reads find, so a style keeps its
          // identity between renders and comparisons by reference hold.
          return built;
        },
      },
    ]),
  ),
);

/** Builds every role not built yet, ahead of the screens that use them: a role built while a card is drawn makes
 *  that frame pay for it. */
export function buildWholeSheet(): void {
  // The read is made for its effect: it runs the getter, and void drops the value. Roles already
  // built are plain property reads, so a repeated call costs little and rebuilds nothing. The loop
  // is synchronous and holds the thread until the last role is done, so it belongs at a moment
  // when no frame is waiting.
  for (const role of Object.keys(SHEET) as RoleName[]) void styles[role];
}
