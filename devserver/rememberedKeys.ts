/**
 * One account's idempotency keys, oldest first (a Map keeps the order they came in): a lookup is one get, and
 * forgetting what is too old or too many stops at the first key that is neither, so no creation scans the rest.
 */
export class RememberedKeys<Entry extends { at: number }> {
  private readonly keys = new Map<string, Entry>();

  constructor(
    private readonly now: () => number,
    private readonly limits: { maxAgeMs: number; maxCount: number },
  ) {}

  get(key: string): Entry | undefined {
    this.forget();
    return this.keys.get(key);
  }

  /** Remembers the entry as the newest, whatever the key held before. */
  set(key: string, entry: Entry): void {
    this.keys.delete(key);
    this.keys.set(key, entry);
    this.forget();
  }

  get size(): number {
    return this.keys.size;
  }

  private forget(): void {
    for (const [key, entry] of this.keys) {
      if (this.keys.size <= this.limits.maxCount && this.now() - entry.at < this.limits.maxAgeMs) break;
      this.keys.delete(key);
    }
  }
}
