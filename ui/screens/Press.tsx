import { useCallback, useEffect, useRef, type ReactNode, type Ref } from 'react';
import { Platform, type ViewInstance, type AccessibilityRole, type GestureResponderEvent, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

import { Drawn } from '../drawn';
import { PressHost } from './pressHost';

// The smallest area a finger or a pointer has to hit, on every platform (the web ignores hitSlop).
const TOUCH_AREA = { minHeight: 44, minWidth: 44, justifyContent: 'center' } as const;

type KeyEvent = { key?: string; repeat?: boolean; nativeEvent?: { key?: string; repeat?: boolean }; preventDefault?: () => void };

export interface PressProps extends Omit<PressableProps, 'disabled' | 'style' | 'children'> {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  /** Announced and refused while set, yet the control stays focusable: focus never falls to the page. */
  disabled?: boolean;
  accessibilityRole?: AccessibilityRole;
  onKeyDown?: (event: KeyEvent) => void;
  /** Enter on a radio or a checkbox: what a form does with it (Enter never chooses or ticks, Space does). */
  onEnter?: () => void;
  ref?: Ref<ViewInstance>;
}

// Roles that Space alone chooses, as the patterns have them; Enter belongs to the form around them.
const SPACE_ONLY = new Set<AccessibilityRole>(['radio', 'checkbox']);
const keyOf = (event: unknown) => {
  const keyed = event as KeyEvent | undefined;
  return keyed?.key ?? keyed?.nativeEvent?.key;
};

const WEB = Platform.OS === 'web';

/**
 * Every pressable of the app: at least 44 by 44, a button unless told otherwise, disabled without losing focus,
 * and pressed by Space as by Enter whatever its role (the web does that only for buttons, and Enter not for links).
 */
export function Press({ disabled = false, onPress, accessibilityRole = 'button', onKeyDown, onEnter, style, focusable, ref, ...rest }: PressProps) {
  // On the web a disabled button element drops its focus to the page: there the state is only announced
  // (aria-disabled, set on the element itself) and a press does nothing.
  const host = useRef<ViewInstance | null>(null);
  useEffect(() => {
    if (WEB) (host.current as unknown as HTMLElement | null)?.setAttribute('aria-disabled', String(disabled));
  }, [disabled]);
  const hostRef = useCallback(
    (node: ViewInstance | null) => {
      host.current = node;
      if (typeof ref === 'function') ref(node);
      else if (ref) (ref as { current: ViewInstance | null }).current = node;
    },
    [ref],
  );
  const spaceOnly = SPACE_ONLY.has(accessibilityRole);
  const press = (event: GestureResponderEvent) => {
    if (!disabled) onPress?.(event);
  };
  const keyDown = (event: KeyEvent) => {
    const key = keyOf(event);
    // A held Enter or Space presses once, as a native button does for Space: its repeats press nothing (a held
    // arrow still moves on, as it should).
    if ((key === 'Enter' || key === ' ') && (event.repeat || event.nativeEvent?.repeat)) {
      event.preventDefault?.();
      return;
    }
    onKeyDown?.(event);
    if (key === 'Enter' && spaceOnly) onEnter?.();
    // A button element presses on Enter and Space by itself; any other role is pressed here, and Enter on a link
    // is not the browser's to follow (these links have no address of their own).
    if (accessibilityRole !== 'button' && (key === ' ' || (key === 'Enter' && !spaceOnly))) {
      event.preventDefault?.();
      press(event as unknown as GestureResponderEvent);
    }
  };
  return (
    <>
      <Drawn id={`${accessibilityRole} ${rest.accessibilityLabel ?? ''}`} />
      <PressHost
        {...rest}
        {...({ onKeyDown: keyDown } as object)}
        style={[TOUCH_AREA, style]}
        onPress={press}
        accessibilityRole={accessibilityRole}
        disabled={WEB ? undefined : disabled}
        ref={hostRef}
        tabIndex={focusable === false ? -1 : 0}
        focusable={focusable}
      />
    </>
  );
}
