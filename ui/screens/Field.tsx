import { Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { COLORS } from '../theme/colors';
import { styles } from '../theme/styles';

interface FieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  placeholder?: string;
}

/** A label over a text field that stores every edit as typed: no length limit, no filter. */
export function Field({ label, value, onChangeText, keyboardType, placeholder }: FieldProps) {
  return (
    <>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        keyboardType={keyboardType}
        placeholder={placeholder}
        placeholderTextColor={COLORS.muted}
        accessibilityLabel={label}
      />
    </>
  );
}

/** Two fields side by side, the first at the right, each taking half the width. */
export function FieldPair({ first, second }: { first: FieldProps; second: FieldProps }) {
  return (
    <View style={styles.rowInputs}>
      <View style={HALF}>
        <Field {...first} />
      </View>
      <View style={HALF}>
        <Field {...second} />
      </View>
    </View>
  );
}

const HALF = { flex: 1 } as const;
