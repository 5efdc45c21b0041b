import { Platform } from 'react-native';

const WEB = Platform.OS === 'web' && typeof document !== 'undefined';

/** Moves the focus (on the web; a phone's screen reader keeps its own) to the node, or its first control. */
export function focusOn(node: unknown, firstControl = false): void {
  if (!WEB || !node) return;
  const element = node as HTMLElement;
  const target = firstControl ? (element.querySelector<HTMLElement>('[tabindex="0"], input, textarea') ?? element) : element;
  target.focus();
}

/** Moves the focus (on the web) to the node and scrolls nothing: coming back to a control the list has scrolled past. */
export function focusInPlace(node: unknown): void {
  if (!WEB || !node) return;
  (node as HTMLElement).focus({ preventScroll: true });
}

/** Whether the node has the focus, on the web (reading it costs no layout, unlike a focus move). */
export function isFocused(node: unknown): boolean {
  return WEB && node !== null && document.activeElement === node;
}

/** The element that has the focus, on the web; none when it is the page itself. */
export function focusedElement(): HTMLElement | null {
  return WEB && document.activeElement instanceof HTMLElement && document.activeElement !== document.body ? document.activeElement : null;
}

/**
 * Whether the focus has fallen out of sight, on the web: to the page itself, or with a control inside what is now
 * kept out of view (a tab's list left).
 */
export function focusLost(): boolean {
  if (!WEB) return false;
  const focused = document.activeElement;
  return !focused || focused === document.body || !(focused.checkVisibility?.({ visibilityProperty: true }) ?? true);
}

/** The element of this id, on the web; one look-up, no style or layout read. */
export function elementById(id: string): HTMLElement | null {
  return WEB ? document.getElementById(id) : null;
}

/** The element of this id on view, on the web: the lists kept out of sight may hold one of their own. */
export function shownElement(id: string): HTMLElement | null {
  if (!WEB) return null;
  const all = Array.from(document.querySelectorAll<HTMLElement>(`[id="${CSS.escape(id)}"]`));
  return all.find((element) => element.checkVisibility?.({ visibilityProperty: true }) ?? true) ?? null;
}

/** Whether a field on the page is marked invalid, on the web (it then shows its error under it). */
export function someFieldInvalid(): boolean {
  return WEB && document.querySelector('[aria-invalid="true"]') !== null;
}

/** Scrolls the node into view (on the web) only as far as it takes, without an animation. */
export function keepInView(node: unknown): void {
  if (!WEB || !node) return;
  (node as HTMLElement).scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
}

/** Whether the element is a text field, which keeps the focus while the captain types. */
export const isTextField = (element: Element): boolean => element.tagName === 'INPUT' || element.tagName === 'TEXTAREA';

/** Whether the node stands wholly in sight, on the web: inside the window and inside every box that scrolls it. */
export function wholeInView(node: unknown): boolean {
  if (!WEB || !node) return false;
  const box = (node as HTMLElement).getBoundingClientRect();
  if (box.top < 0 || box.bottom > window.innerHeight) return false;
  for (let box2 = (node as HTMLElement).parentElement; box2; box2 = box2.parentElement) {
    if (box2.scrollHeight <= box2.clientHeight) continue;
    const frame = box2.getBoundingClientRect();
    if (box.top < frame.top - 1 || box.bottom > frame.bottom + 1) return false;
  }
  return true;
}

/** Lets the focus be put on a text (a title) by the app, without making it a stop of the Tab key. */
export const FOCUS_TARGET = { tabIndex: -1 } as object;

/**
 * Runs the work once the frame that is being drawn now has been painted: a focus move, a measure or a scroll in
 * the frame that first draws a screen would make that frame wait for a layout. Returns a cancel.
 */
export function afterPaint(work: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(work, 0);
    return () => clearTimeout(timer);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(work, 0)));
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** Runs the work when the phone has nothing else to do (within a second at the latest). Returns a cancel. */
export function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(work, 200);
    return () => clearTimeout(timer);
  }
  const handle = requestIdleCallback(work, { timeout: 1000 });
  return () => cancelIdleCallback(handle);
}
