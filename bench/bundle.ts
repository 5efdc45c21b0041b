// `npm run bench -- bundle`: the Android Hermes bundle of this app against the bare app of ../shared/perf on the same
// installed SDK, both exported here side by side; prints the bytes, the ratio and what the difference is made of.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, realpathSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');
const BARE = resolve(ROOT, '../shared/perf/baseline');

function hermesBundle(folder: string): string {
  const dir = join(folder, '_expo/static/js/android');
  const [file] = readdirSync(dir).filter((name) => name.endsWith('.hbc'));
  return join(dir, file);
}

function exportAndroid(project: string, out: string, sourceMap: boolean): string {
  execFileSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out, ...(sourceMap ? ['--source-maps'] : [])], {
    cwd: project,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_API_BASE_URL: 'https://127.0.0.1:9', TMPDIR: mkdtempSync(join(tmpdir(), 'metro-')) },
    stdio: 'ignore',
  });
  return hermesBundle(out);
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The numbers of one source-map segment (base-64 VLQ). */
function segmentFields(segment: string): number[] {
  const fields: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    value += (digit & 31) << shift;
    shift += 5;
    if (digit & 32) continue;
    fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return fields;
}

/** Where a source's bytecode is counted: its package, or the project's folder (`ui/screens` apart from `ui`). */
function partOf(source: string | undefined): string {
  if (source === undefined) return '(no source: module wrappers)';
  const match = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (match) return match[1];
  const path = source.replace(/^\/+/, '').split('/');
  return `(the project) ${path[0] === 'ui' && path[1] === 'screens' ? 'ui/screens' : path[0]}`;
}

/**
 * Bytes of bytecode each part brings, from a Hermes source map: a mapping's generated column is its offset in the
 * bytecode, so the bytes up to the next mapping on the line are its source's.
 */
function bytecodeByPart(mapFile: string): Map<string, number> {
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { sources: string[]; mappings: string };
  const sizes = new Map<string, number>();
  let source = 0;
  for (const line of map.mappings.split(';')) {
    let column = 0;
    let last: { column: number; part: string } | null = null;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const fields = segmentFields(segment);
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      if (last) sizes.set(last.part, (sizes.get(last.part) ?? 0) + column - last.column);
      last = { column, part: partOf(fields.length > 1 ? map.sources[source] : undefined) };
    }
  }
  return sizes;
}

/** Bytes of a part below which a difference is left out of the table. */
const NOISE = 100;

const plus = (count: number) => `${count > 0 ? '+' : ''}${count.toLocaleString('en')}`.padStart(10) + ' B';

/** One project's Android bundle weighed: its plain bytes, its debug information, and bytecode by part. */
interface Weighed {
  plain: number;
  debug: number;
  parts: Map<string, number>;
  /** Strings, function headers and tables: the lean bundle's bytes that no part's bytecode holds. */
  tables: number;
  mapped: string;
}

function weigh(project: string, work: string, name: string): Weighed {
  // The bytes as a plain export makes them; a source map moves Hermes' debug information out of the file, so the
  // parts are weighed from a second export with one.
  const plain = statSync(exportAndroid(project, join(work, `plain-${name}`), false)).size;
  const mapped = exportAndroid(project, join(work, `mapped-${name}`), true);
  const lean = statSync(mapped).size;
  const parts = bytecodeByPart(`${mapped}.map`);
  const bytecode = [...parts.values()].reduce((sum, size) => sum + size, 0);
  return { plain, debug: plain - lean, parts, tables: lean - bytecode, mapped };
}

/** A project folder to export as it stands, on its own installed packages if it has them, else on this checkout's. */
function onThisInstall(source: string, work: string, name: string): string {
  const copy = join(work, name);
  cpSync(source, copy, { recursive: true, filter: (path) => !/\/(node_modules|\.git|dist|dist-native|android|ios)(\/|$)/.test(path.slice(source.length)) });
  const own = join(source, 'node_modules');
  symlinkSync(existsSync(own) ? realpathSync(own) : join(ROOT, 'node_modules'), join(copy, 'node_modules'));
  // The bare app's bundle names this app's font files; a build of this app has its own.
  if (source === BARE) cpSync(join(ROOT, 'assets/fonts'), join(copy, 'assets/fonts'), { recursive: true });
  return copy;
}

/**
 * `BUNDLE_BESIDE=<project folder>` (a worktree of an earlier commit, say) weighs that build too: each line then
 * says what this build added to it, part by part.
 */
export function benchBundle(): void {
  const work = mkdtempSync(join(tmpdir(), 'phone-bundle-'));
  try {
    const besideDir = process.env.BUNDLE_BESIDE;
    const bare = weigh(onThisInstall(BARE, work, 'bare'), work, 'bare');
    const app = weigh(ROOT, work, 'app');
    const before = besideDir ? weigh(onThisInstall(resolve(besideDir), work, 'before'), work, 'before') : null;
    console.log(`Android Hermes bundle (expo export --platform android): this app ${app.plain.toLocaleString('en')} B, the bare app ${bare.plain.toLocaleString('en')} B: ${(app.plain / bare.plain).toFixed(3)}x (target at most 1.16)`);
    if (before) console.log(`  the build in ${besideDir}: ${before.plain.toLocaleString('en')} B, ${(before.plain / bare.plain).toFixed(3)}x`);
    // The app's own code as one line, then each package beyond the bare app's, then what no part holds.
    const own = (parts: Map<string, number>) => [...parts].filter(([part]) => part.startsWith('(the project)')).reduce((sum, [, size]) => sum + size, 0);
    const part = (weighed: Weighed, name: string) => weighed.parts.get(name) ?? 0;
    const rows: [string, (weighed: Weighed) => number][] = [
      ['the whole bundle', (weighed) => weighed.plain],
      ["the app's own code (bytecode)", (weighed) => own(weighed.parts)],
      ...[...new Set([...app.parts.keys(), ...(before?.parts.keys() ?? [])])]
        .filter((name) => !name.startsWith('(the project)'))
        .map((name): [string, (weighed: Weighed) => number] => [name, (weighed) => part(weighed, name)])
        // A package's few bytes either way are the map's attribution at a module's edges, not code.
        .filter(([, size]) => Math.abs(size(app) - size(bare)) >= NOISE || (before !== null && Math.abs(size(app) - size(before)) >= NOISE))
        .sort((a, b) => b[1](app) - b[1](bare) - (a[1](app) - a[1](bare))),
      ['debug information (out with a source map)', (weighed) => weighed.debug],
      ['strings, function headers and tables', (weighed) => weighed.tables],
    ];
    console.log(`  ${'part'.padEnd(52)} ${'beyond bare'.padStart(12)}${before ? ` ${'added now'.padStart(12)}` : ''}`);
    for (const [name, size] of rows) console.log(`  ${name.padEnd(52)} ${plus(size(app) - size(bare))}${before ? ` ${plus(size(app) - size(before))}` : ''}`);
    for (const [name, weighed] of [['this app', app], ...(before ? [['the build beside', before] as const] : [])] as const) {
      const config = (JSON.parse(readFileSync(`${weighed.mapped}.map`, 'utf8')) as { sources: string[] }).sources.filter((source) => /app\.config/.test(source));
      console.log(config.length === 0 ? `  nothing of app.config.ts in ${name}` : `  app.config.ts in ${name}: ${config.join(', ')}`);
    }
    const projectParts = [...app.parts].filter(([name]) => name.startsWith('(the project)')).sort((a, b) => b[1] - a[1]);
    console.log(`  the app's own code by folder: ${projectParts.map(([name, size]) => `${name.replace('(the project) ', '')} ${size.toLocaleString('en')} B`).join(', ')}`);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
