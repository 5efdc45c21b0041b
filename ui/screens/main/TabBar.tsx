// The tab bar, as the tabs pattern has it, and where the focus goes when the band that holds it is drawn anew.
import { memo, useCallback, useLayoutEffect, useRef } from 'react';
import { Text, View, type ViewInstance } from 'react-native';

import { selectTab } from '../../../app/actions/history';
import type { Tab } from '../../../app/store';
import { useAppState, useCore } from '../../CoreContext';
import { afterPaint, focusLost, focusOn, isFocused } from '../../focus';
import { styles } from '../../theme/styles';
import { nextChoice, type ChoiceKey } from '../choiceKeys';
import { Press } from '../Press';
import { TABS } from './tabs';

/** Each tab's list is the panel the tabs control. */
export const panelId = (tab: Tab) => `tab-panel-${tab}`;

// The pill is 40 high; the area that takes the touch around it reaches 44.
const TAB_TOUCH = { minHeight: 44, justifyContent: 'center' } as const;

/**
 * The tab bar, as the tabs pattern has it: one tab in the tab order (the chosen one), the arrow keys move to the
 * next or previous tab and choose it (the first tab stands at the right, so left is next), Home and End the ends.
 */
export function TabBar() {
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
    // Only where the focus was lost with the old band: a focus move lays the page out within the switch's frame.
    if (!isFocused(node.current)) focusOn(node.current);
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
        // A tab pressed with the focus on it keeps the focus; a tap that moved no focus moves none, unless the
        // focus was in the list the switch hides (a screen reader's click moves none): then it comes to the tab.
        if (isFocused(node.current)) tabFocusNext.set(core, index);
        selectTab(core, tab.key);
        afterPaint(() => {
          if (focusLost()) focusOn(node.current);
        });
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
