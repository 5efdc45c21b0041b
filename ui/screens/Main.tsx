import { memo, startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactElement, type ReactNode, type Ref } from 'react';
import { ActivityIndicator, FlatList, Platform, RefreshControl, ScrollView, StyleSheet, Text, View, type TextInstance, type ViewInstance, type ViewStyle } from 'react-native';

import { clearHistory, refresh, selectTab } from '../../app/actions/history';
import { asRecord } from '../../app/records';
import type { State, Tab } from '../../app/store';
import { useAppState, useCore } from '../CoreContext';
import { COLORS } from '../theme/colors';
import { line } from '../theme/format';
import { LAID_OUT_HIDDEN, styles } from '../theme/styles';
import { FOCUS_TARGET, afterPaint, focusOn, whenIdle } from '../focus';
import { useFocusHome, useRefocusInList } from '../refocus';
import { useBookingRows } from './BookingsTab';
import { BAND_IN_LIST, CaptainHeader, useBandScrolls } from './CaptainHeader';
import { cashHeld, useCashRows } from './CashTab';
import { nextChoice, type ChoiceKey } from './choiceKeys';
import { ErrorLine, useScrollToNewError } from './ErrorLine';
import { useListContentStyle } from './insets';
import { useParcelRows } from './ParcelsTab';
import { FIRST_SCREEN_CARDS, type ListRow } from './rows';
import { RecordsBoundary, UnshownLine } from './Unshown';
import { useTripRows } from './trips/TripsTab';
import { Press } from './Press';
import { SCREEN_TITLE } from './headings';
import { TABS } from './tabs';

export { TABS } from './tabs';

// About three screens of cards mounted at a time, however long the list.
const LIST_WINDOW = { initialNumToRender: 8, maxToRenderPerBatch: 8, windowSize: 3 } as const;
// What a phone's screen shows when a tab first appears (the refresh, the tab's first row and two cards): drawn in
// its first frame, the rest of the rows once that frame is painted.
const FIRST_SCREEN_ROWS = 2 + FIRST_SCREEN_CARDS;

// The pill is 40 high; the area that takes the touch around it reaches 44.
const TAB_TOUCH = { minHeight: 44, justifyContent: 'center' } as const;

/**
 * The tab bar, as the tabs pattern has it: one tab in the tab order (the chosen one), the arrow keys move to the
 * next or previous tab and choose it (the first tab stands at the right, so left is next), Home and End the ends.
 */
function Tabs() {
  const core = useCore();
  const activeTab = useAppState((s) => s.activeTab);
  const refs = useRef<(ViewInstance | null)[]>([]);
  const moveTo = useCallback(
    (index: number) => {
      tabFocusNext.set(core, index);
      selectTab(core, TABS[index].key);
      refs.current[index]?.focus();
    },
    [core],
  );
  const keep = useCallback((index: number, node: ViewInstance | null) => {
    refs.current[index] = node;
  }, []);
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {TABS.map((tab, index) => (
        <TabButton key={tab.key} index={index} active={tab.key === activeTab} moveTo={moveTo} keep={keep} />
      ))}
    </View>
  );
}

// Where the band scrolls with the list it is the shown list's header, and a switch draws it anew in the next list:
// the tab chosen by a key takes the focus once its button is there (per app, as the deliveries' next code does).
const tabFocusNext = new WeakMap<object, number>();

/** One tab; a switch draws only the two whose choice changed. */
const TabButton = memo(function TabButton({
  index,
  active,
  moveTo,
  keep,
}: {
  index: number;
  active: boolean;
  moveTo: (index: number) => void;
  keep: (index: number, node: ViewInstance | null) => void;
}) {
  const core = useCore();
  const tab = TABS[index];
  const node = useRef<ViewInstance | null>(null);
  useLayoutEffect(() => {
    if (!active || tabFocusNext.get(core) !== index) return;
    tabFocusNext.delete(core);
    focusOn(node.current);
  }, [active, core, index]);
  const keyDown = (event: ChoiceKey) => {
    const next = nextChoice(event, index, TABS.length);
    if (next !== null) moveTo(next);
  };
  return (
    <Press
      ref={(instance) => {
        node.current = instance;
        keep(index, instance);
      }}
      style={TAB_TOUCH}
      onPress={() => {
        tabFocusNext.set(core, index);
        selectTab(core, tab.key);
      }}
      onKeyDown={keyDown}
      focusable={active}
      accessibilityRole="tab"
      accessibilityLabel={tab.label}
      nativeID={`tab-${tab.key}`}
      aria-controls={panelId(tab.key)}
      aria-selected={active}
    >
      <View style={[styles.tab, active && styles.tabActive]}>
        <Text style={[styles.tabText, active && styles.tabTextActive]}>{tab.label}</Text>
      </View>
    </Press>
  );
});

function VehicleLine() {
  const held = useAppState((s) => s.vehicle);
  const vehicle = asRecord(held);
  const text = held
    ? `${line(vehicle.plateNumber)} · ${vehicle.status === 'approved' ? 'عربية معتمدة' : line(vehicle.status)}`
    : 'مفيش عربية مسجلة';
  return <Text style={styles.headerSub}>{text}</Text>;
}

/** Clears the chosen tab's history at the first press; disabled while busy but drawn the same (the band has no dimmed look for it). */
function ClearHistoryLink() {
  const core = useCore();
  const busy = useAppState((s) => s.busy);
  return (
    <Press style={styles.clearRow} onPress={() => void clearHistory(core)} disabled={busy} hitSlop={8}>
      <Text style={styles.clearLink}>امسح السجل</Text>
    </Press>
  );
}

/** The web has no pull gesture; this runs the same reload. */
function WebRefresh() {
  const core = useCore();
  const refreshing = useAppState((s) => s.refreshing);
  return (
    <Press
      style={styles.clearRow}
      onPress={() => void refresh(core)}
      disabled={refreshing}
      accessibilityLabel="تحديث"
      aria-busy={refreshing}
    >
      {refreshing ? <ActivityIndicator color={COLORS.primary} accessibilityLabel="بيحدّث" /> : <Text style={styles.switchText}>↻ تحديث</Text>}
    </Press>
  );
}

// Each tab's list is the panel the tabs control.
const panelId = (tab: Tab) => `tab-panel-${tab}`;

const WEB_REFRESH_ROW: ListRow = { key: 'webRefresh', node: <WebRefresh /> };
const ERROR_ROW: ListRow = { key: 'error', node: <ErrorLine /> };

// Each tab says which rows it adds; a list calls only its own tab's hook, the same one for its whole life.
const TAB_ROWS: Readonly<Record<Tab, () => ListRow[]>> = {
  trips: useTripRows,
  bookings: useBookingRows,
  parcels: useParcelRows,
  cash: useCashRows,
};

// Everything below the band is one virtualised list of rows, so the list's own spacing separates them all.
function useRows(tab: Tab): ListRow[] {
  const hasError = useAppState((s) => Boolean(s.errorMessage));
  const tabRows = TAB_ROWS[tab]();
  return useMemo(() => {
    const rows: ListRow[] = [];
    if (Platform.OS === 'web') rows.push(WEB_REFRESH_ROW);
    if (hasError) rows.push(ERROR_ROW);
    return [...rows, ...tabRows];
  }, [hasError, tabRows]);
}

const rowKey = (row: ListRow) => row.key;

// The list's own spacing between rows; a joined row takes none, so a card can be drawn by several rows.
const ROW_SPACE = { marginTop: StyleSheet.flatten(styles.listContent)?.gap as number } as const;
const NO_GAP = { gap: 0 } as const;

// A row drawn ahead: in its place and laid out on the web, only not painted, nor reachable by anyone.
const AHEAD_ROW = (Platform.OS === 'web' ? { visibility: 'hidden' } : { display: 'none' }) as ViewStyle;
const AHEAD_SPACED = [ROW_SPACE, AHEAD_ROW];

/** Draws a row with the space above it: none for a joined row, nor for the first one unless the band is above. */
function rowRenderer(bandAbove: boolean) {
  return function renderRow({ item, index }: { item: ListRow; index: number }) {
    const spaced = !(item.joined || (index === 0 && !bandAbove));
    if (!spaced && !item.ahead) return item.node;
    return <View style={item.ahead ? (spaced ? AHEAD_SPACED : AHEAD_ROW) : ROW_SPACE}>{item.node}</View>;
  };
}
const RENDER_BELOW_BAND = rowRenderer(true);
const RENDER_ALONE = rowRenderer(false);

function useRefreshControl() {
  const core = useCore();
  const refreshing = useAppState((s) => s.refreshing);
  return Platform.OS === 'web' ? undefined : (
    <RefreshControl refreshing={refreshing} onRefresh={() => void refresh(core)} colors={[COLORS.primary]} tintColor={COLORS.primary} />
  );
}

/** The list, when a record in it could not be drawn: the refresh still there, and one line in place of the rows. */
function UnshownList({ band }: { band: ReactNode }) {
  const tab = useAppState((s) => s.activeTab);
  const listContent = useListContentStyle();
  return (
    <ScrollView role="tabpanel" nativeID={panelId(tab)} style={styles.list} contentContainerStyle={listContent} refreshControl={useRefreshControl()}>
      {band && <View style={BAND_IN_LIST}>{band}</View>}
      {Platform.OS === 'web' && <WebRefresh />}
      <ErrorLine />
      <UnshownLine />
    </ScrollView>
  );
}

// A kept list out of sight. On the web it keeps its layout, under the shown one, and is only not painted, its
// contents skipped by the style and layout passes too: coming back to it lays nothing out again (display: none would
// throw its layout away). A list not shown yet is laid out ahead of its first visit, which then only paints it.
// Either way nothing in it is reachable by keys, pointers or screen readers.
const HIDDEN = (Platform.OS === 'web' ? { ...LAID_OUT_HIDDEN, contentVisibility: 'hidden' } : { display: 'none' }) as ViewStyle;
const AHEAD = (Platform.OS === 'web' ? LAID_OUT_HIDDEN : HIDDEN) as ViewStyle;

/** One tab's list. It draws nothing again when the tab is left or chosen again, only when its rows change. */
const TabList = memo(function TabList({ tab, header, listRef }: { tab: Tab; header?: ReactElement; listRef: (list: FlatList<ListRow> | null) => void }) {
  const allRows = useRows(tab);
  // When every row past the first screen's is new to the list (its first frame, the records that come in place of
  // a placeholder), those rows wait for the frame that draws the first screen to be painted. A row that was there
  // before never waits: nothing on screen goes away for a frame.
  const [seen, setSeen] = useState(() => ({ rows: allRows, cut: allRows.length > FIRST_SCREEN_ROWS }));
  let cut = seen.cut;
  if (seen.rows !== allRows) {
    const before = new Set(seen.rows.map((row) => row.key));
    cut = allRows.length > FIRST_SCREEN_ROWS && allRows.slice(FIRST_SCREEN_ROWS).every((row) => !before.has(row.key));
    setSeen({ rows: allRows, cut });
  }
  // Lifted for the rows it was set for: rows that come while the lift waits set a cut of their own, which a lift
  // replayed before it must not leave standing with no lift to come.
  useEffect(
    () => (cut ? afterPaint(() => startTransition(() => setSeen((now) => (now.rows === allRows ? { ...now, cut: false } : now)))) : undefined),
    [cut, allRows],
  );
  const rows = useMemo(() => (cut ? allRows.slice(0, FIRST_SCREEN_ROWS) : allRows), [cut, allRows]);
  const listContent = useListContentStyle();
  const contentStyle = useMemo(() => [listContent, NO_GAP], [listContent]);
  return (
    <FlatList
      ref={listRef}
      role="tabpanel"
      nativeID={panelId(tab)}
      aria-labelledby={`tab-${tab}`}
      testID={`list-${tab}`}
      style={styles.list}
      contentContainerStyle={contentStyle}
      ListHeaderComponent={header}
      ListHeaderComponentStyle={BAND_IN_LIST}
      data={rows}
      keyExtractor={rowKey}
      renderItem={header ? RENDER_BELOW_BAND : RENDER_ALONE}
      refreshControl={useRefreshControl()}
      {...LIST_WINDOW}
    />
  );
});

const SHOWN = { flex: 1 } as const;

/** A kept tab's list, shown or out of sight: coming back to it draws nothing again, and a switch draws only two. */
const KeptList = memo(function KeptList({
  shown,
  layOut,
  ...list
}: {
  tab: Tab;
  shown: boolean;
  layOut: boolean;
  header?: ReactElement;
  listRef: (list: FlatList<ListRow> | null) => void;
}) {
  const [seen, setSeen] = useState(shown);
  if (shown && !seen) setSeen(true);
  return (
    <View style={shown ? SHOWN : layOut && !seen ? AHEAD : HIDDEN} testID={shown ? 'list' : undefined}>
      <TabList {...list} />
    </View>
  );
});

/** The screen's title, the chosen tab's: it alone draws again when the tab changes, not the band around it. */
function ScreenTitle({ ref }: { ref: Ref<TextInstance> }) {
  const activeTab = useAppState((s) => s.activeTab);
  return (
    <Text style={styles.headerTitle} {...SCREEN_TITLE} {...FOCUS_TARGET} ref={ref}>
      {TABS.find((tab) => tab.key === activeTab)?.title ?? ''}
    </Text>
  );
}

// Whether a tab's own records are in: before that it would only be drawn with its placeholder, and again.
const RECORDS_IN: Readonly<Record<Tab, (state: State) => boolean>> = {
  trips: (state) => Array.isArray(state.trips),
  bookings: (state) => Array.isArray(state.bookings),
  parcels: (state) => Array.isArray(state.parcelRequests) && Array.isArray(state.activeParcels),
  cash: cashHeld,
};

// Everything a tab draws comes from the records; a change of those, or of the tab, gives a failed list another try.
const shownBeside = (state: State) => `${state.activeTab}:${state.services.length}`;

/**
 * The tabs' lists: each one visited since the captain arrived and, once its own records are in and the phone is
 * idle, each other one, drawn out of sight one at a time in the background (in slices that give way to a touch): a
 * first visit then only shows its list. A tab whose records come early (the bookings, with the load's first answers)
 * is drawn while the rest of the load is on its way. The tab and the records draw this part again, not the screen.
 */
function KeptLists({ header, listRefs }: { header?: ReactElement; listRefs: Record<Tab, (list: FlatList<ListRow> | null) => void> }) {
  const activeTab = useAppState((s) => s.activeTab);
  const [kept, setKept] = useState<readonly Tab[]>([activeTab]);
  if (!kept.includes(activeTab)) setKept([...kept, activeTab]);
  const next = useAppState((s) => TABS.find(({ key }) => !kept.includes(key) && RECORDS_IN[key](s))?.key);
  useEffect(() => {
    if (!next) return;
    return whenIdle(() => startTransition(() => setKept((now) => (now.includes(next) ? now : [...now, next]))));
  }, [next]);
  // The lists not shown yet are laid out ahead once the phone is idle after the load: a layout while its answers
  // come would hold them up.
  const loaded = useAppState((s) => TABS.every(({ key }) => RECORDS_IN[key](s)));
  const [layOut, setLayOut] = useState(false);
  useEffect(() => (loaded && !layOut ? whenIdle(() => setLayOut(true)) : undefined), [loaded, layOut]);
  return kept.map((tab) => <KeptList key={tab} tab={tab} shown={tab === activeTab} layOut={layOut} header={tab === activeTab ? header : undefined} listRef={listRefs[tab]} />);
}

export function Main() {
  const core = useCore();
  const lists = useRef(new Map<Tab, FlatList<ListRow>>());
  const listRefs = useMemo(
    () =>
      Object.fromEntries(
        TABS.map(({ key }) => [
          key,
          (list: FlatList<ListRow> | null) => {
            if (list) lists.current.set(key, list);
            else lists.current.delete(key);
          },
        ]),
      ) as Record<Tab, (list: FlatList<ListRow> | null) => void>,
    [],
  );
  // Read when needed, not drawn: a tab switch draws the lists and the band's tabs and title, not this screen.
  const activeTab = () => core.store.getState().activeTab;
  useScrollToNewError((animated) => lists.current.get(activeTab())?.scrollToOffset({ offset: 0, animated }));
  useRefocusInList(() => (typeof document === 'undefined' ? null : document.getElementById(panelId(activeTab()))));
  // The captain arrives at the screen's title; a focus lost outside the list comes back there too.
  const heading = useFocusHome();
  const { bandScrolls, onBandLayout } = useBandScrolls();
  // The same band from render to render: a tab switch draws the tabs and the title again, not the band.
  const band = useMemo(
    () => (
      <CaptainHeader onLayout={onBandLayout}>
        <Tabs />
        <ScreenTitle ref={heading} />
        <VehicleLine />
        <ClearHistoryLink />
      </CaptainHeader>
    ),
    [onBandLayout, heading],
  );

  return (
    <View style={styles.screen} role="main">
      {!bandScrolls && band}
      <RecordsBoundary fallback={<UnshownList band={bandScrolls ? band : null} />} also={shownBeside}>
        <KeptLists header={bandScrolls ? band : undefined} listRefs={listRefs} />
      </RecordsBoundary>
    </View>
  );
}
