import { useCallback, useEffect, useState } from 'react';

import type { ActionOutcome } from '../../app/actions/run';
import { useCore } from '../CoreContext';

/**
 * The field a refused action is about, for as long as its error is on the line. `refuseAfter(action, fieldOf)` waits
 * for the action and marks the field that `fieldOf` says its outcome is about (a check of that field, or a refusal
 * whose status names it), and no field for any other; `marked(field)` is what the field's `Field` takes.
 */
export function useRefusal<Key extends string>() {
  const core = useCore();
  const [refusal, setRefusal] = useState<{ key: Key; text: string } | null>(null);
  useEffect(() => {
    if (refusal === null) return;
    return core.store.subscribe((state) => {
      if (state.errorMessage !== refusal.text) setRefusal(null);
    });
  }, [core, refusal]);
  const refuseAfter = useCallback(
    async (action: Promise<ActionOutcome>, fieldOf: (outcome: ActionOutcome) => Key | null): Promise<{ outcome: ActionOutcome; field: Key | null }> => {
      const outcome = await action;
      // Another action was running: this press did nothing, and the marks stand as they were.
      if (outcome.kind === 'skipped') return { outcome, field: null };
      const text = core.store.getState().errorMessage;
      const field = text ? fieldOf(outcome) : null;
      setRefusal(text && field !== null ? { key: field, text } : null);
      return { outcome, field };
    },
    [core],
  );
  const marked = useCallback(
    (key: Key) => {
      const errorText = refusal?.key === key ? refusal.text : null;
      return { invalid: errorText !== null, errorText };
    },
    [refusal],
  );
  return { marked, refuseAfter };
}

/** Whether an outcome is a refusal the captain is told of: a check, a refused response, or no answer. */
export const isRefusal = (outcome: ActionOutcome) => outcome.kind === 'checked' || outcome.kind === 'refused' || outcome.kind === 'unreachable';

/** The field whose own check refused the form, by that check's text; none for any other outcome. */
export const checkedField = <Key extends string>(outcome: ActionOutcome, checks: ReadonlyMap<string, Key>): Key | null =>
  outcome.kind === 'checked' ? (checks.get(outcome.text) ?? null) : null;
