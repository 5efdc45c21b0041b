import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, Platform, RefreshControl, ScrollView, StyleSheet, Text, View, type ViewInstance } from 'react-native';

import { clearHistory, refresh, selectTab } from '../../app/actions/history';
import { asRecord } from '../../app/records';
import type { Tab } from '../../app/store';
import { useAccountValues, useAppState, useCore } from '../CoreContext';
import { COLORS } from '../theme/colors';
import { line } from '../theme/format';
import { styles } from '../theme/styles';
import { FOCUS_TARGET, focusOn } from '../focus';
import { useFocusHome, useRefocusInList } from '../refocus';
import { useBookingRows } from './BookingsTab';
import { BAND_IN_LIST, CaptainHeader, useBandScrolls } from './CaptainHeader';
import { useCashRows } from './CashTab';
import { ErrorLine, useScrollToNewError } from './ErrorLine';
import { useListContentStyle } from './insets';
import { useParcelRows } from './ParcelsTab';
import type { ListRow } from './rows';
import { Unshown, UnshownLine } from './Unshown';
import { useTripRows } from './trips/TripsTab';
import { Press } from './Press';
import { SCREEN_TITLE } from './headings';

export const TABS: readonly { key: Tab; label: string; title: string }[] = [
  { key: 'trips', label: 'رحلاتي', title: 'رحلاتي' },
  { key: 'bookings', label: 'الحجوزات', title: 'حجوزات الناس' },
  { key: 'parcels', label: 'الطرود', title: 'طرود رحلاتي' },
  { key: 'cash', label: 'الكاش', title: 'كاش العمولة' },
];

// About three screens of cards mounted at a time, however long the list.
const LIST_WINDOW = { initialNumToRender: 8, maxToRenderPerBatch: 8, windowSize: 3 } as const;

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
  const moveTo = (index: number) => {
    const tab = TABS[(index + TABS.length) % TABS.length];
    selectTab(core, tab.key);
    refs.current[TABS.indexOf(tab)]?.focus();
  };
  const keyDown = (index: number) => (event: { key?: string; preventDefault?: () => void }) => {
    const step = { ArrowLeft: index + 1, ArrowRight: index - 1, Home: 0, End: TABS.length - 1 }[event.key ?? ''];
    if (step === undefined) return;
    event.preventDefault?.();
    moveTo(step);
  };
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {TABS.map((tab, index) => {
        const active = tab.key === activeTab;
        return (
          <Press
            key={tab.key}
            ref={(node) => {
              refs.current[index] = node;
            }}
            style={TAB_TOUCH}
            onPress={() => selectTab(core, tab.key)}
            onKeyDown={keyDown(index)}
            focusable={active}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            nativeID={`tab-${tab.key}`}
            aria-controls="tab-panel"
            aria-selected={active}
          >
            <View style={[styles.tab, active && styles.tabActive]}>
              <Text style={[styles.tabText, active && styles.tabTextActive]}>{tab.label}</Text>
            </View>
          </Press>
        );
      })}
    </View>
  );
}

function VehicleLine() {
  const held = useAppState((s) => s.vehicle);
  const vehicle = asRecord(held);
  const text = held
    ? `${line(vehicle.plateNumber)} · ${vehicle.status === 'approved' ? 'عربية معتمدة' : line(vehicle.status)}`
    : 'مفيش عربية مسجلة';
  return <Text style={styles.headerSub}>{text}</Text>;
}

// How long the confirmation waits for its second press before the link comes back.
export const CLEAR_CONFIRM_MS = 10_000;

/**
 * Clearing the history asks once: the first press turns the link into "أكد مسح السجل" with "إلغاء" beside it
 * (the focus on the confirmation); only the second clears. "إلغاء", or ten seconds alone, put the link back.
 */
function ClearHistoryLink() {
  const core = useCore();
  const busy = useAppState((s) => s.busy);
  const [asking, setAsking] = useState(false);
  const link = useRef<ViewInstance>(null);
  const confirmation = useRef<ViewInstance>(null);
  // Whether the focus was in the question when it went away: then it comes back to the link.
  const focusBack = useRef(false);
  const putBack = useCallback(() => {
    const question = (confirmation.current as unknown as HTMLElement | null)?.parentElement;
    focusBack.current = typeof document !== 'undefined' && Boolean(question?.contains(document.activeElement));
    setAsking(false);
  }, []);
  useEffect(() => {
    if (!asking) {
      if (focusBack.current) focusOn(link.current);
      focusBack.current = false;
      return;
    }
    focusOn(confirmation.current);
    const timer = setTimeout(putBack, CLEAR_CONFIRM_MS);
    return () => clearTimeout(timer);
  }, [asking, putBack]);
  // Disabled while busy but drawn the same: the band has no dimmed look for it.
  if (!asking) {
    return (
      <Press style={styles.clearRow} onPress={() => setAsking(true)} disabled={busy} hitSlop={8} ref={link}>
        <Text style={styles.clearLink}>امسح السجل</Text>
      </Press>
    );
  }
  return (
    <View style={styles.actions}>
      <Press
        style={styles.clearRow}
        onPress={() => {
          putBack();
          void clearHistory(core);
        }}
        disabled={busy}
        hitSlop={8}
        ref={confirmation}
      >
        <Text style={styles.clearLink}>أكد مسح السجل</Text>
      </Press>
      <Press style={styles.clearRow} onPress={putBack} hitSlop={8}>
        <Text style={styles.clearLink}>إلغاء</Text>
      </Press>
    </View>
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

// The list is the panel the tabs control.
const TAB_PANEL = { role: 'tabpanel', nativeID: 'tab-panel' } as const;

const WEB_REFRESH_ROW: ListRow = { key: 'webRefresh', node: <WebRefresh /> };
const ERROR_ROW: ListRow = { key: 'error', node: <ErrorLine /> };

// Everything below the band is one virtualised list of rows, so the list's own spacing separates them all;
// each tab says which rows it adds.
function useRows(): ListRow[] {
  const activeTab = useAppState((s) => s.activeTab);
  const hasError = useAppState((s) => Boolean(s.errorMessage));
  // Every tab's hook runs on every render (hooks keep their order); only the active one returns rows.
  const tripRows = useTripRows(activeTab === 'trips');
  const bookingRows = useBookingRows(activeTab === 'bookings');
  const parcelRows = useParcelRows(activeTab === 'parcels');
  const cashRows = useCashRows(activeTab === 'cash');
  return useMemo(() => {
    const rows: ListRow[] = [];
    if (Platform.OS === 'web') rows.push(WEB_REFRESH_ROW);
    if (hasError) rows.push(ERROR_ROW);
    return [...rows, ...tripRows, ...bookingRows, ...parcelRows, ...cashRows];
  }, [hasError, tripRows, bookingRows, parcelRows, cashRows]);
}

const rowKey = (row: ListRow) => row.key;

// The list's own spacing between rows; a joined row takes none, so a card can be drawn by several rows.
const ROW_SPACE = { marginTop: StyleSheet.flatten(styles.listContent)?.gap as number } as const;
const NO_GAP = { gap: 0 } as const;

/** Draws a row with the space above it: none for a joined row, nor for the first one unless the band is above. */
function rowRenderer(bandAbove: boolean) {
  return function renderRow({ item, index }: { item: ListRow; index: number }) {
    return item.joined || (index === 0 && !bandAbove) ? item.node : <View style={ROW_SPACE}>{item.node}</View>;
  };
}
const RENDER_BELOW_BAND = rowRenderer(true);
const RENDER_ALONE = rowRenderer(false);

function refreshControlFor(core: ReturnType<typeof useCore>, refreshing: boolean) {
  return Platform.OS === 'web' ? undefined : (
    <RefreshControl refreshing={refreshing} onRefresh={() => void refresh(core)} colors={[COLORS.primary]} tintColor={COLORS.primary} />
  );
}

/** The list, when a record in it could not be drawn: the refresh still there, and one line in place of the rows. */
function UnshownList({ band }: { band: ReactNode }) {
  const core = useCore();
  const refreshing = useAppState((s) => s.refreshing);
  const listContent = useListContentStyle();
  return (
    <ScrollView {...TAB_PANEL} style={styles.list} contentContainerStyle={listContent} refreshControl={refreshControlFor(core, refreshing)}>
      {band && <View style={BAND_IN_LIST}>{band}</View>}
      {Platform.OS === 'web' && <WebRefresh />}
      <ErrorLine />
      <UnshownLine />
    </ScrollView>
  );
}

/** Everything a tab draws comes from these; a new value of any gives a list that failed another try. */
function useShownRecords(): unknown[] {
  return [useAppState((s) => s.activeTab), useAppState((s) => s.services), ...useAccountValues()];
}

export function Main() {
  const core = useCore();
  const activeTab = useAppState((s) => s.activeTab);
  const refreshing = useAppState((s) => s.refreshing);
  const rows = useRows();
  const shownRecords = useShownRecords();
  const list = useRef<FlatList<ListRow>>(null);
  useScrollToNewError((animated) => list.current?.scrollToOffset({ offset: 0, animated }));
  useRefocusInList(() => (typeof document === 'undefined' ? null : document.getElementById(TAB_PANEL.nativeID)));
  // The captain arrives at the screen's title; a focus lost outside the list comes back there too.
  const heading = useFocusHome();
  const title = TABS.find((tab) => tab.key === activeTab)?.title ?? '';
  const { bandScrolls, onBandLayout } = useBandScrolls();
  const listContent = useListContentStyle();
  const band = (
    <CaptainHeader onLayout={onBandLayout}>
      <Tabs />
      <Text style={styles.headerTitle} {...SCREEN_TITLE} {...FOCUS_TARGET} ref={heading}>
        {title}
      </Text>
      <VehicleLine />
      <ClearHistoryLink />
    </CaptainHeader>
  );

  return (
    <View style={styles.screen} role="main">
      {!bandScrolls && band}
      <Unshown fallback={<UnshownList band={bandScrolls ? band : null} />} resetKeys={shownRecords}>
        <FlatList
          ref={list}
          {...TAB_PANEL}
          aria-labelledby={`tab-${activeTab}`}
          testID="list"
          style={styles.list}
          contentContainerStyle={[listContent, NO_GAP]}
          ListHeaderComponent={bandScrolls ? band : undefined}
          ListHeaderComponentStyle={BAND_IN_LIST}
          data={rows}
          keyExtractor={rowKey}
          renderItem={bandScrolls ? RENDER_BELOW_BAND : RENDER_ALONE}
          refreshControl={refreshControlFor(core, refreshing)}
          {...LIST_WINDOW}
        />
      </Unshown>
    </View>
  );
}
