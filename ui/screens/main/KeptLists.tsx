// The tabs' lists, each kept once drawn. A list is in one of five states:
// - not drawn: its tab was never chosen, and its records are not in yet (or were, and the phone was not idle);
// - drawn ahead: its records came, and the phone was idle: drawn out of sight, in slices (`KEPT_AWAY`), only as far as
//   its first screen;
// - laid out ahead: once every tab's records are in and the phone is idle again, a list not visited yet is laid
//   out too (`LAID_OUT_AHEAD`), so its first visit only paints it;
// - shown: its tab is chosen; it shows its first screen at once and draws the rest once that frame is painted;
// - away: its tab was left (`KEPT_AWAY`). Once the phone is idle it gives up its rows past the first screen, unless it
//   was scrolled, and is laid out once without them (`useFirstScreenAway`). Coming back draws nothing of the first
//   screen again.
// A list leaves "not drawn" at its tab's first choice or at its idle draw, and never goes back to it.
import { memo, startTransition, useCallback, useEffect, useMemo, useState, type ReactElement } from 'react';
import { FlatList, Platform, StyleSheet, View } from 'react-native';

import type { State, Tab } from '../../../app/store';
import { useAppState } from '../../CoreContext';
import { Drawn } from '../../drawn';
import { afterPaint, whenIdle } from '../../focus';
import { styles } from '../../theme/styles';
import { KEPT_AWAY, LAID_OUT_AHEAD, ROW_AHEAD, SHOWN } from '../../unshown';
import { useBookingRows } from '../BookingsTab';
import { BAND_IN_LIST } from '../CaptainHeader';
import { cashHeld, useCashRows } from '../CashTab';
import { ErrorLine } from '../ErrorLine';
import { useListContentStyle } from '../insets';
import { useParcelRows } from '../ParcelsTab';
import { FIRST_SCREEN_CARDS, type ListRow } from '../rows';
import { useTripRows } from '../trips/TripsTab';
import { useRefreshControl, WebRefresh } from './Refresh';
import { panelId } from './TabBar';
import { TABS } from './tabs';

export type ListRef = (list: FlatList<ListRow> | null) => void;

// About three screens of cards mounted at a time, however long the list.
const LIST_WINDOW = { initialNumToRender: 8, maxToRenderPerBatch: 8, windowSize: 3 } as const;
// What a phone's screen shows when a tab first appears (the refresh, the tab's first row and two cards): drawn in
// its first frame, the rest of the rows once that frame is painted.
const FIRST_SCREEN_ROWS = 2 + FIRST_SCREEN_CARDS;

const WEB_REFRESH_ROW: ListRow = { key: 'webRefresh', node: <WebRefresh /> };
const ERROR_ROW: ListRow = { key: 'error', node: <ErrorLine /> };

// Everything below the band is one virtualised list of rows, so the list's own spacing separates them all.
function useRows(tabRows: ListRow[]): ListRow[] {
  const hasError = useAppState((s) => Boolean(s.errorMessage));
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
const AHEAD_SPACED = [ROW_SPACE, ROW_AHEAD];

/** Draws a row with the space above it: none for a joined row, nor for the first one unless the band is above. */
function rowRenderer(bandAbove: boolean) {
  return function renderRow({ item, index }: { item: ListRow; index: number }) {
    const spaced = !(item.joined || (index === 0 && !bandAbove));
    if (!spaced && !item.ahead) return item.node;
    return <View style={item.ahead ? (spaced ? AHEAD_SPACED : ROW_AHEAD) : ROW_SPACE}>{item.node}</View>;
  };
}
const RENDER_BELOW_BAND = rowRenderer(true);
const RENDER_ALONE = rowRenderer(false);

interface ListProps {
  header?: ReactElement;
  listRef: ListRef;
}

type ScrollEvent = { nativeEvent: { contentOffset: { y: number } } };

/**
 * Away from view, a list holds only the rows of its first screen, unless the captain has scrolled it: it gives the
 * rest up once the phone is idle, and coming back shows the first screen as it was, drawing the rest once that frame
 * is painted. A list first drawn away starts with its first screen only.
 */
function useFirstScreenAway(away: boolean) {
  const [held, setHeld] = useState<'whole' | 'trimming' | 'trimmed'>(away ? 'trimmed' : 'whole');
  const [scrolled, setScrolled] = useState(false);
  useEffect(() => {
    if (away && held === 'whole' && !scrolled) return whenIdle(() => startTransition(() => setHeld('trimming')));
    // Laid out once with its rows given up: the layout a list away keeps would otherwise keep them too.
    if (away && held === 'trimming') return afterPaint(() => setHeld('trimmed'));
    if (!away && held !== 'whole') return afterPaint(() => startTransition(() => setHeld('whole')));
  }, [away, held, scrolled]);
  // Drawn again only where the list leaves its top or comes back to it, not at each scroll event.
  const onScroll = useCallback((event: ScrollEvent) => setScrolled(event.nativeEvent.contentOffset.y > 0), []);
  return { trimmed: held !== 'whole', layingOut: held === 'trimming', onScroll };
}

/** One tab's list, drawing the rows its tab gives. Leaving its tab or choosing it again draws none of them within
 *  that frame. */
function listOf(tab: Tab, useTabRows: () => ListRow[]) {
  return memo(function TabList({ header, listRef, trimmed, onScroll }: ListProps & { trimmed: boolean; onScroll: (event: ScrollEvent) => void }) {
    const allRows = useRows(useTabRows());
    // Rows past the first screen that are all new to the list wait for the first screen's frame to be painted; a row
    // that was there before never waits, so nothing on screen goes away for a frame.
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
    const firstScreen = cut || trimmed;
    const rows = useMemo(() => (firstScreen ? allRows.slice(0, FIRST_SCREEN_ROWS) : allRows), [firstScreen, allRows]);
    const listContent = useListContentStyle();
    const contentStyle = useMemo(() => [listContent, NO_GAP], [listContent]);
    return (
      <>
        <Drawn id={`list ${tab}`} />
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
          onScroll={onScroll}
          {...LIST_WINDOW}
        />
      </>
    );
  });
}

// Each tab's list calls its own tab's rows, the same for the list's whole life.
const TAB_LISTS: Readonly<Record<Tab, ReturnType<typeof listOf>>> = {
  trips: listOf('trips', useTripRows),
  bookings: listOf('bookings', useBookingRows),
  parcels: listOf('parcels', useParcelRows),
  cash: listOf('cash', useCashRows),
};

/** A kept tab's list, shown or away: coming back to it draws nothing again, and a switch draws only two. */
const KeptList = memo(function KeptList({ tab, shown, layOut, ...list }: ListProps & { tab: Tab; shown: boolean; layOut: boolean }) {
  const [seen, setSeen] = useState(shown);
  if (shown && !seen) setSeen(true);
  const { layingOut, ...held } = useFirstScreenAway(!shown);
  const List = TAB_LISTS[tab];
  return (
    <View style={shown ? SHOWN : (layOut && !seen) || layingOut ? LAID_OUT_AHEAD : KEPT_AWAY} testID={shown ? 'list' : undefined}>
      <List {...list} {...held} />
    </View>
  );
});

// Whether a tab's own records are in: before that it would only be drawn with its placeholder, and again.
const RECORDS_IN: Readonly<Record<Tab, (state: State) => boolean>> = {
  trips: (state) => Array.isArray(state.trips),
  bookings: (state) => Array.isArray(state.bookings),
  parcels: (state) => Array.isArray(state.parcelRequests) && Array.isArray(state.activeParcels),
  cash: cashHeld,
};

/**
 * The tabs' lists: each visited one, and each other one once its records are in and the phone is idle, drawn out of
 * view in slices that give way to a touch. The tab and the records draw this part again, not the screen.
 */
export function KeptLists({ header, listRefs }: { header?: ReactElement; listRefs: Record<Tab, ListRef> }) {
  const activeTab = useAppState((s) => s.activeTab);
  const [kept, setKept] = useState<readonly Tab[]>([activeTab]);
  if (!kept.includes(activeTab)) setKept([...kept, activeTab]);
  const next = useAppState((s) => TABS.find(({ key }) => !kept.includes(key) && RECORDS_IN[key](s))?.key);
  useEffect(() => {
    if (!next) return;
    return whenIdle(() => startTransition(() => setKept((now) => (now.includes(next) ? now : [...now, next]))));
  }, [next]);
  // The lists not visited yet are laid out ahead once the phone is idle after the load: a layout while its answers
  // come would hold them up.
  const loaded = useAppState((s) => TABS.every(({ key }) => RECORDS_IN[key](s)));
  const [layOut, setLayOut] = useState(false);
  useEffect(() => (loaded && !layOut ? whenIdle(() => setLayOut(true)) : undefined), [loaded, layOut]);
  return kept.map((tab) => <KeptList key={tab} tab={tab} shown={tab === activeTab} layOut={layOut} header={tab === activeTab ? header : undefined} listRef={listRefs[tab]} />);
}
