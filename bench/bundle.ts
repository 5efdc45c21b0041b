// `npm run bench -- bundle`: the Android Hermes bundle of this app against the bare app of ../shared/perf on the same
// installed SDK, both exported here side by side; prints the bytes, the ratio and the heaviest packages.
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

/** Bytes of source a package brings, from the bundle's source map (an estimate of its share of the bytecode). */
function packagesBySize(mapFile: string): [string, number][] {
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { sources: string[]; sourcesContent?: (string | null)[] };
  const sizes = new Map<string, number>();
  map.sources.forEach((source, index) => {
    const match = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
    const name = match ? match[1] : '(the project itself)';
    sizes.set(name, (sizes.get(name) ?? 0) + (map.sourcesContent?.[index]?.length ?? 0));
  });
  return [...sizes].sort((a, b) => b[1] - a[1]);
}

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
    const [bareMap, appMap] = [bare, ROOT].map((project, index) => `${exportAndroid(project, join(work, `mapped-${index}`), true)}.map`);
    const [bareSources, appSources] = [bareMap, appMap].map((file) => new Map(packagesBySize(file)));
    console.log('source the app brings beyond the bare app, by package (the map\'s sources, comments and all):');
    for (const [name, bytes] of appSources) {
      const more = bytes - (bareSources.get(name) ?? 0);
      if (more > 0) console.log(`  ${name.padEnd(40)} +${more.toLocaleString('en').padStart(9)} B`);
    }
    const config = (JSON.parse(readFileSync(appMap, 'utf8')) as { sources: string[] }).sources.filter((source) => /app\.config/.test(source));
    console.log(config.length === 0 ? '  nothing of app.config.ts in it' : `  app.config.ts in it: ${config.join(', ')}`);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

