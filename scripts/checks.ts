// The build and package checks' one way of saying what held: a line each, and a count of what did not.
let failures = 0;

/** Prints the check's line; a problem counts as a failure. */
export function check(name: string, problem: string | null) {
  console.log(`${problem ? 'FAIL' : 'ok  '} ${name}${problem ? `: ${problem}` : ''}`);
  if (problem) failures += 1;
}

/** Null when the two lists hold the same entries; else both. */
export function same<T>(found: readonly T[], wanted: readonly T[]): string | null {
  return JSON.stringify(found) === JSON.stringify(wanted) ? null : `found ${JSON.stringify(found)}, wanted ${JSON.stringify(wanted)}`;
}

/** Ends the run: non-zero when any check failed. */
export function finish(what: string) {
  if (failures === 0) return;
  console.error(`${failures} ${what} check(s) failed`);
  process.exit(1);
}
