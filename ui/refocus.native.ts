import { useRef, type RefObject } from 'react';
import type { TextInstance } from 'react-native';

/** A phone's screen reader keeps its own focus: a screen's title needs no more than its ref. */
export function useFocusHome(): RefObject<TextInstance | null> {
  return useRef<TextInstance>(null);
}

/** A phone's screen reader moves on by itself when a card goes. */
export function useRefocusInList(_list: () => Element | null): void {}
