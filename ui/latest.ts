import { useEffect, useRef, type RefObject } from 'react';

/** The value of the latest render, for a listener set up once that must not call a stale callback. */
export function useLatest<T>(value: T): RefObject<T> {
  const latest = useRef(value);
  useEffect(() => {
    latest.current = value;
  });
  return latest;
}
