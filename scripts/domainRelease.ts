// Whether the shared package's surface may stand as it is: a surface that differs from the last released one
// needs a pending changeset for the package, or the release itself (a version that moved).
export interface ReleaseState {
  /** The API report as it stood at the last release; null when there was none yet. */
  releasedReport: string | null;
  currentReport: string;
  releasedVersion: string;
  currentVersion: string;
  /** The texts of the pending changesets. */
  changesets: readonly string[];
}

const PACKAGE = '@ruvanta/domain';

/** True when a changeset's front matter bumps the package. */
export function bumpsPackage(changeset: string): boolean {
  const front = /^---\r?\n([\s\S]*?)\r?\n---/.exec(changeset);
  if (!front) return false;
  return front[1].split(/\r?\n/).some((line) => new RegExp(`^\\s*["']?${PACKAGE.replace('/', '\\/')}["']?\\s*:\\s*(major|minor|patch)\\s*$`).test(line));
}

/** Null when the surface may stand; else why not. */
export function releaseProblem(state: ReleaseState): string | null {
  if (state.releasedReport === state.currentReport) return null;
  if (state.currentVersion !== state.releasedVersion) return null;
  if (state.changesets.some(bumpsPackage)) return null;
  return `the surface of ${PACKAGE} changed since ${state.releasedVersion} and no changeset says how: run \`npx changeset\``;
}
