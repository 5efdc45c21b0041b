// Wrong tries within a window, and how long a limit of them locks what they were aimed at.

/** The tries still inside the window, oldest first. */
export const recentTries = (tries: readonly number[], now: number, windowMs: number) => tries.filter((at) => now - at < windowMs);

/** Whole seconds until fewer than `limit` of the recent tries are left in the window; null while fewer already. */
export function secondsLocked(recent: readonly number[], now: number, limit: number, windowMs: number): number | null {
  if (recent.length < limit) return null;
  return Math.ceil((recent[recent.length - limit] + windowMs - now) / 1000);
}
