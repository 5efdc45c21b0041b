/** A key press as a row of choices reads it, on the web and on a phone's keyboard. */
export interface ChoiceKey {
  key?: string;
  preventDefault?: () => void;
}

// The first choice stands at the right, so left is next.
export const ROW_STEPS: Readonly<Record<string, number>> = { ArrowLeft: 1, ArrowRight: -1 };

/**
 * Where a key moves in a row of `count` choices from `index`, as the tabs and radio patterns have it; null for any
 * other key. For these the page does not scroll.
 */
export function nextChoice(event: ChoiceKey, index: number, count: number, steps: Readonly<Record<string, number>> = ROW_STEPS): number | null {
  const key = event.key ?? '';
  if (count === 0) return null;
  const next = key === 'Home' ? 0 : key === 'End' ? count - 1 : Object.hasOwn(steps, key) ? (index + steps[key] + count) % count : null;
  if (next !== null) event.preventDefault?.();
  return next;
}
