// Password guessing, limited as trusted sign-in services limit it, without a lock that anyone can use against a
// captain: wrong tries are counted per phone and client, per phone across the clients its account has never signed in
// from, and per client across phones (rising delays, then refusals). A try refused by any of them records nothing; a
// try is counted from when its check starts, and the right password is never counted as wrong.
import { recentTries, secondsLocked } from './tries';

/** Wrong passwords one client may try for one phone within the window (the sign-in and the deletion page together). */
export const WRONG_PASSWORD_LIMIT = 5;
/** Wrong passwords for one phone from all the clients its account has never signed in from, within the window. */
export const UNFAMILIAR_WRONG_LIMIT = 10;
/** Wrong passwords one client may try, for any phones, before each next try waits: 1 s, then twice as long each time. */
export const CLIENT_FREE_TRIES = 5;
/** ... and the most it waits, and the wrong tries after which it is refused until the oldest leave the window. */
export const CLIENT_LONGEST_WAIT_S = 30;
export const CLIENT_WRONG_LIMIT = 20;
export const WRONG_PASSWORD_WINDOW_MS = 10 * 60 * 1000;
/** Registrations one client may send within the window, whatever each answers: a taken phone lists no one. */
export const REGISTRATIONS_PER_CLIENT = 5;
/** How long a client a captain signed in from stays known to the account, and how many are known at most. */
export const FAMILIAR_FOR_MS = 30 * 24 * 60 * 60 * 1000;
export const FAMILIAR_PER_ACCOUNT = 16;

/** A try refused by a limit: when the client may try again, and whether a password was the reason. */
export class TriesLocked extends Error {
  constructor(
    readonly retryAfterS: number,
    /** The limit of a phone's wrong passwords (else the client's own pace). */
    readonly ofPhone: boolean,
  ) {
    super('locked');
  }
}

interface Count {
  /** When each wrong try's check started, oldest first, within the window. */
  wrong: number[];
  /** Checks under way: each may still turn out wrong. */
  pending: number;
  /** Tries waiting for a pending check to tell whether a lock follows. */
  settled: (() => void)[];
  lastAt: number;
}

/** The counts of one kind of key, forgotten once their tries have all left the window: memory bounded by time. */
class Counts {
  private readonly counts = new Map<string, Count>();

  constructor(private readonly now: () => number) {}

  /** The key's count as it stands, or an empty one; looking creates nothing. */
  peek(key: string): Count {
    this.forget();
    const count = this.counts.get(key);
    if (!count) return { wrong: [], pending: 0, settled: [], lastAt: this.now() };
    count.wrong = recentTries(count.wrong, this.now(), WRONG_PASSWORD_WINDOW_MS);
    return count;
  }

  /** The key's count, kept from now on, as the newest. */
  get(key: string): Count {
    const count = this.peek(key);
    // The newest last, so forgetting stops at the first that is still in use.
    count.lastAt = this.now();
    this.counts.delete(key);
    this.counts.set(key, count);
    return count;
  }

  get size(): number {
    return this.counts.size;
  }

  private forget(): void {
    for (const [key, count] of this.counts) {
      if (count.pending > 0 || this.now() - count.lastAt < WRONG_PASSWORD_WINDOW_MS) break;
      this.counts.delete(key);
    }
  }
}

const lockedFor = (wrong: readonly number[], now: number, limit: number) => secondsLocked(wrong, now, limit, WRONG_PASSWORD_WINDOW_MS);

/** Whole seconds the client waits before its next try: none for its first few wrong ones, then rising. */
function secondsToWait(wrong: readonly number[], now: number): number | null {
  if (wrong.length >= CLIENT_WRONG_LIMIT) return lockedFor(wrong, now, CLIENT_WRONG_LIMIT);
  if (wrong.length < CLIENT_FREE_TRIES) return null;
  const waitMs = Math.min(2 ** (wrong.length - CLIENT_FREE_TRIES), CLIENT_LONGEST_WAIT_S) * 1000;
  const left = wrong[wrong.length - 1] + waitMs - now;
  return left > 0 ? Math.ceil(left / 1000) : null;
}

export class Guesses {
  private readonly byPhoneAndClient: Counts;
  private readonly byUnfamiliarPhone: Counts;
  private readonly byClient: Counts;
  private readonly registrations: Counts;
  // Each account's clients, by when a captain last signed in from them.
  private readonly familiar = new Map<string, Map<string, number>>();

  constructor(private readonly now: () => number) {
    this.byPhoneAndClient = new Counts(now);
    this.byUnfamiliarPhone = new Counts(now);
    this.byClient = new Counts(now);
    this.registrations = new Counts(now);
  }

  /** Counts one registration from the client, or refuses it past the client's few. */
  register(client: string): void {
    const count = this.registrations.get(client);
    const lockedS = lockedFor(count.wrong, this.now(), REGISTRATIONS_PER_CLIENT);
    if (lockedS !== null) throw new TriesLocked(Math.max(lockedS, 1), false);
    count.wrong.push(this.now());
  }

  /** Refuses, before any work, a client that must wait or a phone it may not try now. */
  refuseEarly(phone: string, client: string, accountId: string | null): void {
    const locked = this.lockOf(this.limited(phone, client, accountId, false), client);
    if (locked) throw locked;
  }

  /**
   * Runs one password check under the limits: refused (`TriesLocked`) while any holds; waits while checks under way
   * could make one hold, so a burst runs no more checks than the limit and a right password is never refused for
   * tries that were right too.
   */
  async attempt(phone: string, client: string, accountId: string | null, check: () => Promise<boolean>): Promise<boolean> {
    let counts = this.counted(phone, client, accountId);
    for (;;) {
      const locked = this.lockOf(counts.slice(0, -1), client);
      if (locked) throw locked;
      const undecided = counts.find(({ count, limit }) => count.wrong.length < limit && count.wrong.length + count.pending >= limit);
      if (!undecided) break;
      await new Promise<void>((go) => undecided.count.settled.push(go));
      counts = this.counted(phone, client, accountId);
    }
    const startedAt = this.now();
    for (const { count } of counts) count.pending += 1;
    let right = false;
    try {
      right = await check();
      return right;
    } finally {
      for (const { count } of counts) {
        count.pending -= 1;
        if (!right) count.wrong.push(startedAt);
        for (const go of count.settled.splice(0)) go();
      }
      if (right && accountId) this.know(accountId, client);
    }
  }

  /** The counts a checked try is kept in: the phone's (as `limited`), and last the client's own, up to its free tries. */
  private counted(phone: string, client: string, accountId: string | null) {
    return [...this.limited(phone, client, accountId, true), { count: this.byClient.get(client), limit: CLIENT_FREE_TRIES }];
  }

  /** Forgets what an account knew of its clients (a deletion). */
  forgetAccount(accountId: string): void {
    this.familiar.delete(accountId);
  }

  /** The keys kept in all, for tests that hold the memory to its bound. */
  get size(): number {
    return this.byPhoneAndClient.size + this.byUnfamiliarPhone.size + this.byClient.size + this.registrations.size;
  }

  /** The counts a try of the phone from the client is limited by; kept only for a try that is checked. */
  private limited(phone: string, client: string, accountId: string | null, kept: boolean) {
    const of = (counts: Counts, key: string) => (kept ? counts.get(key) : counts.peek(key));
    const limits = [{ count: of(this.byPhoneAndClient, `${phone}\n${client}`), limit: WRONG_PASSWORD_LIMIT }];
    if (!this.isFamiliar(accountId, client)) limits.push({ count: of(this.byUnfamiliarPhone, phone), limit: UNFAMILIAR_WRONG_LIMIT });
    return limits;
  }

  private lockOf(limited: { count: Count; limit: number }[], client: string): TriesLocked | null {
    const now = this.now();
    const phoneS = Math.max(-1, ...limited.map(({ count, limit }) => lockedFor(count.wrong, now, limit) ?? -1));
    if (phoneS >= 0) return new TriesLocked(Math.max(phoneS, 1), true);
    const paceS = secondsToWait(this.byClient.peek(client).wrong, now);
    return paceS === null ? null : new TriesLocked(Math.max(paceS, 1), false);
  }

  private isFamiliar(accountId: string | null, client: string): boolean {
    const at = accountId === null ? undefined : this.familiar.get(accountId)?.get(client);
    return at !== undefined && this.now() - at < FAMILIAR_FOR_MS;
  }

  private know(accountId: string, client: string): void {
    const clients = this.familiar.get(accountId) ?? new Map<string, number>();
    clients.delete(client);
    clients.set(client, this.now());
    if (clients.size > FAMILIAR_PER_ACCOUNT) clients.delete(clients.keys().next().value!);
    this.familiar.set(accountId, clients);
  }
}
