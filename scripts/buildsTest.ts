// `npm run test:builds`: what only whole builds show. Web exports in a row with different server addresses
// each carry their own (one shared Metro cache, as on any machine); the Android and iOS bundles compile; the
// native projects carry the app's icons, splash and fonts and keep the Android frame left to right; the store
// profiles each talk to a server their build accepts.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { PNG } from 'pngjs';

import { BACKGROUND, PRIMARY } from '../app.config';
import { checkApiBaseUrl } from '../app/config';
import { COLORS } from '../ui/theme/colors';
import { addressProblem, exportProblem } from './exportCheck';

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

  const refused = spawnSync('npm', ['run', 'export:web'], { cwd: ROOT, env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: 'http://192.168.1.20:8787' }, encoding: 'utf8' });
  check('a production export aimed at http:// on the LAN is refused', refused.status !== 0 && /export refused/.test(refused.stderr) ? null : `it exited ${refused.status}`);

  const copy = join(work, 'prebuild');
  cpSync(ROOT, copy, { recursive: true, filter: (path) => !/\/(node_modules|\.git|dist|dist-native|android|ios)(\/|$)/.test(path.slice(ROOT.length)) });
  symlinkSync(join(ROOT, 'node_modules'), join(copy, 'node_modules'));
  const log = ['android', 'ios'].map((platform) => expo(['prebuild', '--platform', platform, '--no-install'], {}, copy)).join('\n');
  const read = (path: string) => readFileSync(join(copy, path), 'utf8');
  const missing = (paths: string[]) => paths.filter((path) => !existsSync(join(copy, path))).join(', ') || null;
  const faces = ['Regular', 'Medium', 'SemiBold', 'Bold'].map((face) => `IBMPlexSansArabic-${face}.ttf`);

  const manifest = read('android/app/src/main/AndroidManifest.xml');
  check('prebuild writes android:supportsRtl="false"', manifest.includes('android:supportsRtl="false"') ? null : 'the manifest lets Android mirror the frame');
  check('prebuild has nothing to warn about', /warn|Install expo-\S+ in your project/i.test(log) ? log.split('\n').filter((row) => /warn|Install expo-/i.test(row)).join('; ') : null);
  check('Android embeds the four faces', missing(faces.map((face) => `android/app/src/main/assets/fonts/${face}`)));
  check('iOS embeds the four faces', faces.every((face) => read('ios/RuvantaCaptain/Info.plist').includes(`<string>${face}</string>`)) ? null : 'UIAppFonts lacks a face');
  const colors = read('android/app/src/main/res/values/colors.xml');
  check(
    'Android has the adaptive icon and the splash on the primary colour',
    [`<color name="iconBackground">${PRIMARY}</color>`, `<color name="splashscreen_background">${PRIMARY}</color>`].every((row) => colors.includes(row))
      ? missing(['android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.webp', 'android/app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png'])
      : `colors.xml: ${colors}`,
  );
  check('iOS has the app icon of the mark on the primary colour, and the splash', iconProblem(join(copy, 'ios/RuvantaCaptain/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png')) ?? missing(['ios/RuvantaCaptain/Images.xcassets/SplashScreenLogo.imageset/image@3x.png']));
  check('the config states the palette it was given', PRIMARY === COLORS.primary && BACKGROUND === COLORS.bg ? null : `${PRIMARY}, ${BACKGROUND} against ${COLORS.primary}, ${COLORS.bg}`);

  const config = JSON.parse(expo(['config', '--json', '--type', 'public'], {}).replace(/^[^{]*/, ''));
  const fontPlugin = (config.plugins ?? []).find((plugin: unknown) => Array.isArray(plugin) && plugin[0] === 'expo-font');
  check(
    'the config has the scheme, the version codes and the font plugin with the four faces',
    config.scheme && config.version && Number.isInteger(config.android?.versionCode) && config.ios?.buildNumber && fontPlugin?.[1]?.fonts?.length === 4
      ? null
      : JSON.stringify({ scheme: config.scheme, version: config.version, android: config.android, ios: config.ios, fontPlugin }),
  );

  const profiles = JSON.parse(readFileSync(join(ROOT, 'eas.json'), 'utf8')).build ?? {};
  for (const [name, production] of [['development', false], ['preview', true], ['production', true]] as const) {
    const address: string | undefined = profiles[name]?.env?.EXPO_PUBLIC_API_BASE_URL;
    const accepted = address ? checkApiBaseUrl(address, production) : { ok: false as const, message: 'no EXPO_PUBLIC_API_BASE_URL' };
    check(`eas.json's ${name} profile talks to a server its build accepts`, accepted.ok ? (production ? addressProblem(address!) : null) : accepted.message);
  }
  check("eas.json's production server is https", /^https:\/\//.test(profiles.production?.env?.EXPO_PUBLIC_API_BASE_URL ?? '') ? null : 'it is not');
  check("eas.json's development profile is a development client", profiles.development?.developmentClient === true ? null : 'it is not');
} finally {
  rmSync(work, { recursive: true, force: true });
}

/** Null when the image is the mark on the primary colour: white in the middle, the primary at the corner. */
function iconProblem(path: string): string | null {
  if (!existsSync(path)) return `no ${path}`;
  const image = PNG.sync.read(readFileSync(path));
  const hex = (x: number, y: number) => {
    const at = (y * image.width + x) * 4;
    return `#${[0, 1, 2].map((c) => image.data[at + c].toString(16).padStart(2, '0')).join('')}`.toUpperCase();
  };
  const corner = hex(4, 4);
  const middle = hex(image.width >> 1, Math.round(image.height * 0.3));
  return corner === PRIMARY && middle === '#FFFFFF' ? null : `the icon's corner is ${corner} and its mark ${middle}`;
}

if (failures > 0) {
  console.error(`${failures} build check(s) failed`);
  process.exit(1);
}
