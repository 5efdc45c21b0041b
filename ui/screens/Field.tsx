import { useEffect, useId, useState, type Ref } from 'react';
import { Platform, Text, TextInput, View, type TextInputInstance, type TextInputProps } from 'react-native';

import { COLORS } from '../theme/colors';
import { elementById, keepInView } from '../focus';
import { paragraph } from '../theme/format';
import { useLatest } from '../latest';
import { ERROR_LINE_ID } from './ErrorLine';
import { useInputStyle } from './insets';
import { styles } from '../theme/styles';

// The web's text input takes the older word for it.
const WEB_KEEPS_FOCUS = (Platform.OS === 'web' ? { blurOnSubmit: false } : {}) as object;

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
  /** The error's text, shown again under the field while it is invalid, so it is in view beside the field. */
  errorText?: string | null;
  value: string;
  onChangeText: (text: string) => void;
}

/**
 * Every text field of the app: its label above it and as its name, the placeholder in the muted colour; every edit
 * is stored as typed (no length limit, no filter).
 */
export function Field({ label, name = label, onEnter, returnKeyType, invalid = false, errorText = null, ...input }: FieldProps) {
  const errorId = useId();
  const inputId = `${errorId}-field`;
  // The web never reports large text as a font scale: a field drawn much taller than its one line is.
  const [large, setLarge] = useState(false);
  const inputStyle = useInputStyle(large);
  // The same text as the error line shows, cut where it is cut.
  const shownError = invalid && errorText ? paragraph(errorText) : null;
  return (
    <>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        {...input}
        style={invalid ? [inputStyle, INVALID] : inputStyle}
        placeholderTextColor={COLORS.muted}
        accessibilityLabel={name}
        returnKeyType={returnKeyType}
        enterKeyHint={returnKeyType}
        // The focus moves on by itself; the keyboard stays up for the next field. A phone's last field puts the
        // keyboard away; the web keeps the focus where Enter was pressed, so a refused form finds it there.
        submitBehavior={returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
        {...WEB_KEEPS_FOCUS}
        onSubmitEditing={onEnter}
        nativeID={inputId}
        onLayout={(event) => setLarge(event.nativeEvent.layout.height > LARGE_TEXT_HEIGHT)}
        aria-invalid={invalid}
        {...(invalid ? { 'aria-describedby': shownError ? errorId : ERROR_LINE_ID } : {})}
      />
      <FieldError id={errorId} text={shownError} control={() => elementById(inputId)} />
    </>
  );
}

/** A refused control's error under it, cut as the error line cuts it; where the page is zoomed or the text large, it comes into view. */
export function FieldError({ id, text, control }: { id: string; text: string | null; control?: () => unknown }) {
  const latestControl = useLatest(control);
  useEffect(() => {
    if (!text) return;
    // The control first, then its error: on a short screen both come into view, the error last if not both fit.
    keepInView(latestControl.current?.());
    keepInView(elementById(id));
  }, [text, id, latestControl]);
  if (!text) return null;
  return (
    <Text style={styles.error} nativeID={id}>
      {text}
    </Text>
  );
}

// A field of one line is about 46 high (16-point text, 12 above and below); with text half as large again about 56,
// and with doubled text about 70: past 60 the text is large.
const LARGE_TEXT_HEIGHT = 60;

// An invalid field's edge in the error line's colour, drawn thicker than the field's own.
export const INVALID = { borderColor: COLORS.danger, borderWidth: 2 } as const;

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
