// `npm run test:builds`: what only whole builds show. Web exports in a row with different server addresses
// each carry their own (one shared Metro cache, as on any machine); the Android and iOS bundles compile; the
// config plugins keep the Android frame left to right.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { exportProblem } from './exportCheck';

const ROOT = resolve(__dirname, '..');
const work = mkdtempSync(join(tmpdir(), 'captain-builds-'));
let failures = 0;

/** Runs the Expo CLI with only the settings given; returns all it printed, and throws when it fails. */
function expo(args: string[], env: Record<string, string>, cwd = ROOT): string {
  const childEnv: Record<string, string | undefined> = { EXPO_OFFLINE: '1', CI: '1', ...env };
  for (const [name, value] of Object.entries(process.env)) if (!name.startsWith('EXPO_PUBLIC_') && !(name in childEnv)) childEnv[name] = value;
  const run = spawnSync('npx', ['expo', ...args], { cwd, env: childEnv as NodeJS.ProcessEnv, encoding: 'utf8' });
  const printed = `${run.stdout}${run.stderr}`;
  if (run.status !== 0) throw new Error(`expo ${args.join(' ')} failed:\n${printed.slice(-2000)}`);
  return printed;
}

function check(name: string, problem: string | null) {
  console.log(`${problem ? 'FAIL' : 'ok  '} ${name}${problem ? `: ${problem}` : ''}`);
  if (problem) failures += 1;
}

try {
  for (const [index, address] of ['http://127.0.0.1:47810', 'http://127.0.0.1:47811', undefined].entries()) {
    const out = join(work, `web-${index}`);
    expo(['export', '--platform', 'web', '--output-dir', out], address ? { EXPO_PUBLIC_API_BASE_URL: address } : {});
    check(`web export ${index + 1} talks to ${address ?? 'the page origin'}`, exportProblem(out, address ?? ''));
  }

  const native = join(work, 'native');
  expo(['export', '--platform', 'android', '--platform', 'ios', '--output-dir', native], {});
  check('the Android and iOS bundles compile with Hermes and carry no stray address', exportProblem(native, ''));

  const copy = join(work, 'prebuild');
  cpSync(ROOT, copy, { recursive: true, filter: (path) => !/\/(node_modules|\.git|dist|android|ios)(\/|$)/.test(path.slice(ROOT.length)) });
  symlinkSync(join(ROOT, 'node_modules'), join(copy, 'node_modules'));
  const log = expo(['prebuild', '--platform', 'android', '--no-install'], {}, copy);
  const manifest = readFileSync(join(copy, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  check('prebuild writes android:supportsRtl="false"', manifest.includes('android:supportsRtl="false"') ? null : 'the manifest lets Android mirror the frame');
  check('prebuild has nothing to warn about', /Install expo-\S+ in your project/.test(log) ? log.match(/.*Install expo-\S+ in your project.*/)![0] : null);
} finally {
  rmSync(work, { recursive: true, force: true });
}

if (failures > 0) {
  console.error(`${failures} build check(s) failed`);
  process.exit(1);
}
