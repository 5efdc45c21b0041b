import { useCallback, useEffect, useState } from 'react';

import { useCore } from '../CoreContext';

/**
 * Which of a form's fields a refused action's error is about, for as long as that error is the error line's: the
 * next action's start (which empties the line) or another outcome ends it, and the field is no longer marked.
 * `refuse(field)` takes the error line's text as it stands; `textOf(field)` is what that field shows under it.
 */
export function useRefusal<Key extends string>(): { textOf: (key: Key) => string | null; refuse: (key: Key | null) => void } {
  const core = useCore();
  const [refusal, setRefusal] = useState<{ key: Key; text: string } | null>(null);
  useEffect(() => {
    if (refusal === null) return;
    return core.store.subscribe((state) => {
      if (state.errorMessage !== refusal.text) setRefusal(null);
    });
  }, [core, refusal]);
  const refuse = useCallback(
    (key: Key | null) => {
      const text = core.store.getState().errorMessage;
      setRefusal(key !== null && text ? { key, text } : null);
    },
    [core],
  );
  const textOf = useCallback((key: Key) => (refusal?.key === key ? refusal.text : null), [refusal]);
  return { textOf, refuse };
}
