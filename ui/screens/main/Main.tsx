// The main screen's frame: the band (the captain, the tab bar, the screen's title, the vehicle and the clear
// link), then the kept lists of the tabs, or one line in their place when a record cannot be drawn.
import { useMemo, useRef, type ReactNode, type Ref } from 'react';
import { FlatList, Platform, ScrollView, Text, View, type TextInstance } from 'react-native';

import { asRecord } from '../../../app/records';
import type { State, Tab } from '../../../app/store';
import { useAppState, useCore } from '../../CoreContext';
import { Drawn } from '../../drawn';
import { elementById, FOCUS_TARGET } from '../../focus';
import { useFocusHome, useRefocusInList } from '../../refocus';
import { line } from '../../theme/format';
import { styles } from '../../theme/styles';
import { BAND_IN_LIST, CaptainHeader, useBandScrolls } from '../CaptainHeader';
import { ErrorLine, useScrollToNewError } from '../ErrorLine';
import { SCREEN_TITLE } from '../headings';
import { useListContentStyle } from '../insets';
import type { ListRow } from '../rows';
import { RecordsBoundary, UnshownLine } from '../RecordsBoundary';
import { ClearHistoryLink } from './ClearHistoryLink';
import { KeptLists, type ListRef } from './KeptLists';
import { useRefreshControl, WebRefresh } from './Refresh';
import { panelId, TabBar } from './TabBar';
import { TABS } from './tabs';

function VehicleLine() {
  const held = useAppState((s) => s.vehicle);
  const vehicle = asRecord(held);
  const text = held
    ? `${line(vehicle.plateNumber)} · ${vehicle.status === 'approved' ? 'عربية معتمدة' : line(vehicle.status)}`
    : 'مفيش عربية مسجلة';
  return <Text style={styles.headerSub}>{text}</Text>;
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

/** The screen's title, the chosen tab's: it alone draws again when the tab changes, not the band around it. */
function ScreenTitle({ ref }: { ref: Ref<TextInstance> }) {
  const activeTab = useAppState((s) => s.activeTab);
  return (
    <Text style={styles.headerTitle} {...SCREEN_TITLE} {...FOCUS_TARGET} ref={ref}>
      {TABS.find((tab) => tab.key === activeTab)?.title ?? ''}
    </Text>
  );
}

// Everything a tab draws comes from the records; a change of those, or of the tab, gives a failed list another try.
const shownBeside = (state: State) => `${state.activeTab}:${state.services.length}`;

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
      ) as Record<Tab, ListRef>,
    [],
  );
  // Read when needed, not drawn: a tab switch draws the lists and the band's tabs and title, not this screen.
  const activeTab = () => core.store.getState().activeTab;
  useScrollToNewError((animated) => lists.current.get(activeTab())?.scrollToOffset({ offset: 0, animated }));
  useRefocusInList(() => elementById(panelId(activeTab())));
  // The captain arrives at the screen's title; a focus lost outside the list comes back there too.
  const heading = useFocusHome();
  const { bandScrolls, onBandLayout } = useBandScrolls();
  // The same band from render to render: a tab switch draws the tabs and the title again, not the band.
  const band = useMemo(
    () => (
      <CaptainHeader onLayout={onBandLayout}>
        <TabBar />
        <ScreenTitle ref={heading} />
        <VehicleLine />
        <ClearHistoryLink />
      </CaptainHeader>
    ),
    [onBandLayout, heading],
  );

  return (
    <View style={styles.screen} role="main">
      <Drawn id="main" />
      {!bandScrolls && band}
      <RecordsBoundary fallback={<UnshownList band={bandScrolls ? band : null} />} also={shownBeside}>
        <KeptLists header={bandScrolls ? band : undefined} listRefs={listRefs} />
      </RecordsBoundary>
    </View>
  );
}
