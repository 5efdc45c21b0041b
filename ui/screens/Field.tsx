import { Text, TextInput, View, type TextInputProps } from 'react-native';

import { COLORS } from '../theme/colors';
import { styles } from '../theme/styles';

interface FieldProps extends Omit<TextInputProps, 'style' | 'placeholderTextColor' | 'accessibilityLabel'> {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
}

/**
 * Every text field of the app: its label above it and as its name, the placeholder in the muted colour; every edit
 * is stored as typed (no length limit, no filter).
 */
export function Field({ label, ...input }: FieldProps) {
  return (
    <>
      <Text style={styles.label}>{label}</Text>
      <TextInput {...input} style={styles.input} placeholderTextColor={COLORS.muted} accessibilityLabel={label} />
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
