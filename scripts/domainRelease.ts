// Whether the shared package's surface may stand as it is: a surface that differs from the last released one needs
// a pending changeset for the package, or the release itself (a version that moved), of at least the bump the
// change asks: major for a name removed or a declaration changed, minor for a name added, patch for the rest.
export interface ReleaseState {
  /** The API report as it stood at the last release; null when there was none yet. */
  releasedReport: string | null;
  currentReport: string;
  releasedVersion: string;
  currentVersion: string;
  /** The texts of the pending changesets. */
  changesets: readonly string[];
}

export type Bump = 'patch' | 'minor' | 'major';

const PACKAGE = '@ruvanta/domain';
const RANK: Readonly<Record<Bump, number>> = { patch: 0, minor: 1, major: 2 };
const DECLARATION = /^(?:export\s+)?(?:declare\s+)?(?:function|const|let|var|interface|type|class|enum|namespace)\s+(\w+)/;

/** The report's declarations by name, its comments left out; overloads and merged declarations join under one. */
export function declarationsOf(report: string): Map<string, string> {
  const body = /```ts\r?\n([\s\S]*?)```/.exec(report)?.[1] ?? report;
  const declarations = new Map<string, string>();
  for (const chunk of body.split(/\r?\n\s*\r?\n/)) {
    const code = chunk
      .split(/\r?\n/)
      .filter((line) => !/^\s*\/\//.test(line))
      .map((line) => line.trimEnd())
      .join('\n')
      .trim();
    const name = DECLARATION.exec(code)?.[1];
    if (name) declarations.set(name, [declarations.get(name), code].filter(Boolean).join('\n'));
  }
  return declarations;
}

/** The least bump that the move from one report to the other asks, and why; null when the two are the same. */
export function bumpNeeded(released: string, current: string): { bump: Bump; why: string } | null {
  if (released === current) return null;
  const before = declarationsOf(released);
  const after = declarationsOf(current);
  const removed = [...before.keys()].filter((name) => !after.has(name));
  const changed = [...before.keys()].filter((name) => after.has(name) && after.get(name) !== before.get(name));
  const added = [...after.keys()].filter((name) => !before.has(name));
  const list = (names: string[]) => names.join(', ');
  if (removed.length || changed.length) {
    return { bump: 'major', why: [removed.length && `removed ${list(removed)}`, changed.length && `changed ${list(changed)}`].filter(Boolean).join('; ') };
  }
  if (added.length) return { bump: 'minor', why: `added ${list(added)}` };
  return { bump: 'patch', why: 'only its comments changed' };
}

/** The bump a changeset's front matter gives the package, or null when it names the package not at all. */
export function bumpOf(changeset: string): Bump | null {
  const front = /^---\r?\n([\s\S]*?)\r?\n---/.exec(changeset);
  if (!front) return null;
  const line = new RegExp(`^\\s*["']?${PACKAGE.replace('/', '\\/')}["']?\\s*:\\s*(major|minor|patch)\\s*$`);
  for (const entry of front[1].split(/\r?\n/)) {
    const bump = line.exec(entry)?.[1];
    if (bump) return bump as Bump;
  }
  return null;
}

/** The bump between two versions: the first of major, minor and patch that differs. */
export function bumpBetween(from: string, to: string): Bump | null {
  const [a, b] = [from, to].map((version) => version.split(/[.+-]/).slice(0, 3).map(Number));
  if (a[0] !== b[0]) return 'major';
  if (a[1] !== b[1]) return 'minor';
  return a[2] !== b[2] ? 'patch' : null;
}

const larger = (bumps: (Bump | null)[]): Bump | null =>
  bumps.reduce<Bump | null>((most, bump) => (bump && (!most || RANK[bump] > RANK[most]) ? bump : most), null);

/** Null when the surface may stand; else why not. */
export function releaseProblem(state: ReleaseState): string | null {
  if (state.releasedReport === null) return state.changesets.some((text) => bumpOf(text)) ? null : `the surface of ${PACKAGE} was never released and no changeset says how: run \`npx changeset\``;
  const needed = bumpNeeded(state.releasedReport, state.currentReport);
  if (!needed) return null;
  const moved = bumpBetween(state.releasedVersion, state.currentVersion);
  const given = moved ?? larger(state.changesets.map(bumpOf));
  const since = `the surface of ${PACKAGE} ${needed.why} since ${state.releasedVersion}`;
  if (!given) return `${since}, and no changeset says how: run \`npx changeset\` and choose ${needed.bump}`;
  if (RANK[given] >= RANK[needed.bump]) return null;
  const what = moved ? `the version moved to ${state.currentVersion}, a ${moved} release` : `the pending changesets ask at most ${given}`;
  return `${since}, which needs a ${needed.bump} release; ${what}`;
}
