import type { Ref } from 'react';
import { Text, TextInput, View, type TextInputInstance, type TextInputProps } from 'react-native';

import { COLORS } from '../theme/colors';
import { ERROR_LINE_ID } from './ErrorLine';
import { styles } from '../theme/styles';

interface FieldProps extends Omit<TextInputProps, 'style' | 'placeholderTextColor' | 'accessibilityLabel'> {
  label: string;
  /** The name a screen reader hears, when the label alone would not tell this field from its like. */
  name?: string;
  ref?: Ref<TextInputInstance>;
  /** Where Enter (the keyboard's return key) goes: the next field, or the form's button. */
  onEnter?: () => void;
  /** What the return key says: "next" while another field follows, else the form's own word. */
  returnKeyType?: 'next' | 'done' | 'go' | 'send';
  /** The error line is about this field: marked invalid and described by it. */
  invalid?: boolean;
  value: string;
  onChangeText: (text: string) => void;
}

/**
 * Every text field of the app: its label above it and as its name, the placeholder in the muted colour; every edit
 * is stored as typed (no length limit, no filter).
 */
export function Field({ label, name = label, onEnter, returnKeyType, invalid = false, ...input }: FieldProps) {
  return (
    <>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        {...input}
        style={styles.input}
        placeholderTextColor={COLORS.muted}
        accessibilityLabel={name}
        returnKeyType={returnKeyType}
        enterKeyHint={returnKeyType}
        // The focus moves on by itself; the keyboard stays up for the next field.
        submitBehavior={returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
        onSubmitEditing={onEnter}
        aria-invalid={invalid}
        {...(invalid ? { 'aria-describedby': ERROR_LINE_ID } : {})}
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
