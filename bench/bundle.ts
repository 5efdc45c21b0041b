// `npm run bench -- bundle`: the Android Hermes bundle of this app against the bare app of ../shared/perf on the same
// installed SDK, both exported here side by side; prints the bytes, the ratio and what the difference is made of.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs';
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

const bytes = (count: number) => `${count.toLocaleString('en').padStart(10)} B`;

export function benchBundle(): void {
  const work = mkdtempSync(join(tmpdir(), 'phone-bundle-'));
  try {
    const bare = join(work, 'bare');
    cpSync(BARE, bare, { recursive: true });
    // The bare app on this checkout's own installed SDK, and this app's font files (its bundle only names them).
    symlinkSync(join(ROOT, 'node_modules'), join(bare, 'node_modules'));
    cpSync(join(ROOT, 'assets/fonts'), join(bare, 'assets/fonts'), { recursive: true });
    // The bytes as a plain export makes them; a source map moves Hermes' debug information out of the file, so the
    // packages are weighed from a second export of each with one.
    const [bareBytes, appBytes] = [bare, ROOT].map((project, index) => statSync(exportAndroid(project, join(work, `plain-${index}`), false)).size);
    console.log(`Android Hermes bundle (expo export --platform android): this app ${appBytes.toLocaleString('en')} B, the bare app ${bareBytes.toLocaleString('en')} B: ${(appBytes / bareBytes).toFixed(3)}x (target at most 1.10)`);
    // A source map moves the debug information out of the file: what is left is bytecode, strings and tables.
    const [bareMap, appMap] = [bare, ROOT].map((project, index) => exportAndroid(project, join(work, `mapped-${index}`), true));
    const [bareLean, appLean] = [bareMap, appMap].map((file) => statSync(file).size);
    const [bareParts, appParts] = [bareMap, appMap].map((file) => bytecodeByPart(`${file}.map`));
    const total = (parts: Map<string, number>) => [...parts.values()].reduce((sum, size) => sum + size, 0);
    console.log(`beyond the bare app: ${bytes(appBytes - bareBytes)}, of which`);
    console.log(`  debug information (in a plain export, out with a map) ${bytes(appBytes - appLean - (bareBytes - bareLean))}`);
    console.log(`  bytecode, from Hermes' map                            ${bytes(total(appParts) - total(bareParts))}`);
    const more = [...appParts].map(([part, size]): [string, number] => [part, size - (bareParts.get(part) ?? 0)]).filter(([, size]) => size > 0);
    for (const [part, size] of more.sort((a, b) => b[1] - a[1])) console.log(`    ${part.padEnd(50)} ${bytes(size)}`);
    console.log(`  strings, function headers and tables (the rest)       ${bytes(appLean - bareLean - (total(appParts) - total(bareParts)))}`);
    const config = (JSON.parse(readFileSync(`${appMap}.map`, 'utf8')) as { sources: string[] }).sources.filter((source) => /app\.config/.test(source));
    console.log(config.length === 0 ? '  nothing of app.config.ts in it' : `  app.config.ts in it: ${config.join(', ')}`);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

