import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { asRecord, usableId, type Id } from '../../app/records';
import { line } from '../theme/format';
import { styles } from '../theme/styles';
import { Press } from './Press';

/** A wrapping row of choices under its label; one of them is chosen at a time. */
export function ChipGroup({ label, children }: { label: string; children: ReactNode }) {
  return (
    <>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel={label}>
        {children}
      </View>
    </>
  );
}

/** One choice. Never disabled: choosing works while an action runs. */
export function Chip({ label, chosen, onPress }: { label: string; chosen: boolean; onPress: () => void }) {
  return (
    <Press onPress={onPress} accessibilityRole="radio" aria-checked={chosen} accessibilityLabel={label}>
      {/* The chip is 38 high; the area that takes the touch around it reaches 44. */}
      <View style={[styles.chip, chosen && styles.chipActive]}>
        <Text style={[styles.chipText, chosen && styles.chipTextActive]}>{label}</Text>
      </View>
    </Press>
  );
}

/** One chip per catalogue entry (a service, a vehicle type) in the order held, named by its `nameAr`. */
export function CatalogChips({ label, entries, selected, onChoose }: { label: string; entries: readonly unknown[]; selected: Id | null; onChoose: (id: Id | null) => void }) {
  return (
    <ChipGroup label={label}>
      {entries.map((raw, index) => {
        const entry = asRecord(raw as { id?: unknown; nameAr?: unknown });
        const id = usableId(entry.id);
        return <Chip key={index} label={line(entry.nameAr)} chosen={id !== null && id === selected} onPress={() => onChoose(id)} />;
      })}
    </ChipGroup>
  );
}
