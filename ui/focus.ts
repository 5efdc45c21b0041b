import { Platform } from 'react-native';

const WEB = Platform.OS === 'web' && typeof document !== 'undefined';

/** Moves the focus (on the web; a phone's screen reader keeps its own) to the node, or its first control. */
export function focusOn(node: unknown, firstControl = false): void {
  if (!WEB || !node) return;
  const element = node as HTMLElement;
  const target = firstControl ? (element.querySelector<HTMLElement>('[tabindex="0"], input, textarea') ?? element) : element;
  target.focus();
}

/** Lets the focus be put on a text (a title) by the app, without making it a stop of the Tab key. */
export const FOCUS_TARGET = { tabIndex: -1 } as object;
