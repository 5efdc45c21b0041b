import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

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
