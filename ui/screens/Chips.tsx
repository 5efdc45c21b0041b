import { useRef } from 'react';
import { Text, View, type ViewInstance } from 'react-native';

import { asRecord, usableId, type Id } from '../../app/records';
import { line } from '../theme/format';
import { styles } from '../theme/styles';
import { nextChoice, ROW_STEPS, type ChoiceKey } from './choiceKeys';
import { Press } from './Press';

export interface ChipOption {
  label: string;
  chosen: boolean;
  onChoose: () => void;
}

// The arrow keys move through a group and choose, as in the tab bar; down and up as well.
const STEPS: Readonly<Record<string, number>> = { ...ROW_STEPS, ArrowDown: 1, ArrowUp: -1 };

/**
 * A row of choices, one chosen, as the radio group pattern has it: one tab stop, the arrows, Home and End move and
 * choose, Space chooses. Never disabled: choosing works while an action runs.
 */
export function ChipGroup({ label, options }: { label: string; options: readonly ChipOption[] }) {
  const chips = useRef<(ViewInstance | null)[]>([]);
  const stop = Math.max(0, options.findIndex((option) => option.chosen));
  const keyDown = (index: number) => (event: ChoiceKey) => {
    const next = nextChoice(event, index, options.length, STEPS);
    if (next === null) return;
    options[next].onChoose();
    chips.current[next]?.focus();
  };
  return (
    <>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel={label}>
        {options.map((option, index) => (
          <Press
            key={index}
            ref={(node) => {
              chips.current[index] = node;
            }}
            onPress={option.onChoose}
            onKeyDown={keyDown(index)}
            focusable={index === stop}
            accessibilityRole="radio"
            aria-checked={option.chosen}
            accessibilityLabel={option.label}
          >
            {/* The chip is 38 high; the area that takes the touch around it reaches 44. */}
            <View style={[styles.chip, option.chosen && styles.chipActive]}>
              <Text style={[styles.chipText, option.chosen && styles.chipTextActive]}>{option.label}</Text>
            </View>
          </Press>
        ))}
      </View>
    </>
  );
}

/** One chip per catalogue entry (a service, a vehicle type) in the order held, named by its `nameAr`. */
export function CatalogChips({ label, entries, selected, onChoose }: { label: string; entries: readonly unknown[]; selected: Id | null; onChoose: (id: Id | null) => void }) {
  const options = entries.map((raw) => {
    const entry = asRecord(raw as { id?: unknown; nameAr?: unknown });
    const id = usableId(entry.id);
    return { label: line(entry.nameAr), chosen: id !== null && id === selected, onChoose: () => onChoose(id) };
  });
  return <ChipGroup label={label} options={options} />;
}
