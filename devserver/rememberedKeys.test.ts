/*
 * Drives the key store with a clock moved by hand, so the count limit and the age limit are
 * checked exactly and without waiting.
 */
import { RememberedKeys } from './rememberedKeys';

function keysWithClock(maxCount = 3, maxAgeMs = 1000) {
  let clock = 0;
  const keys = new RememberedKeys<{ at: number; trip: string }>(() => clock, { maxAgeMs, maxCount });
  // The entry is stamped with the clock's value at that moment, so a later tick ages entries
  // already stored.
  const remember = (key: string, trip = key) => keys.set(key, { at: clock, trip });
  return { keys, remember, tick: (ms: number) => (clock += ms) };
}

describe('the remembered idempotency keys', () => {
  it('keeps at most the newest few, forgetting the oldest first', () => {
    const { keys, remember } = keysWithClock(3);
    for (const key of ['a', 'b', 'c', 'd']) remember(key);
    expect(['a', 'b', 'c', 'd'].map((key) => keys.get(key)?.trip ?? null)).toEqual([null, 'b', 'c', 'd']);
    expect(keys.size).toBe(3);
  });

  it('forgets a key once it is as old as the limit, and not a moment before', () => {
    const { keys, remember, tick } = keysWithClock(3, 1000);
    remember('a');
    tick(999);
    expect(keys.get('a')?.trip).toBe('a');
    // The age is now 1000 - 0 = 1000, which fails the strict "less than 1000" test, so the lookup
    // itself drops the key.
    tick(1);
    expect(keys.get('a')).toBeUndefined();
  });

  it('makes a key remembered again the newest, so the count forgets the others first', () => {
    const { keys, remember } = keysWithClock(2);
    remember('a');
    remember('b');
    remember('a', 'again');
    remember('c');
    expect([keys.get('a')?.trip, keys.get('b'), keys.get('c')?.trip]).toEqual(['again', undefined, 'c']);
  });
});
