import { useCallback, useEffect, useState } from 'react';

import { useCore } from '../CoreContext';

/**
 * The field a refused action's error is about, for as long as that error is on the line. `refuseAfter(action,
 * fieldOf)` waits for the action and marks that field; `marked(field)` is what the field's `Field` takes.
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
    async (action: Promise<void>, fieldOf: (text: string) => Key | null): Promise<{ refused: boolean; field: Key | null }> => {
      await action;
      const text = core.store.getState().errorMessage;
      const field = text === null ? null : fieldOf(text);
      setRefusal(text !== null && field !== null ? { key: field, text } : null);
      return { refused: text !== null, field };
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
