// `npm run test:builds`: what only whole builds show: each web export carries its own server address, the phone
// bundles compile, the native projects carry the icons, splash, fonts and frame, each store profile's server holds.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { PNG } from 'pngjs';

import { BACKGROUND, PAGE_PATHS, PHOTO_LIBRARY_PURPOSE, PRIMARY, REQUIRED_REASONS } from '../app.config';
import { PLATFORM_PAGES } from '../api/vocabulary';
import { checkPageUrl } from '../app/config';
import { FONT_ASSETS } from '../app/fonts';
import { COLORS } from '../ui/theme/colors';
import { check, finish, same } from './checks';
import { easPackage } from './eas';
import { addressProblem, exportProblem } from './exportCheck';
import { ICONS, PLAY_LISTING, renderIcon } from './icons';
import { playListingProblems } from './playListing';

// The one permission the app's own work needs: the network. Everything else a library asks for is removed.
const USED_PERMISSIONS = ['android.permission.INTERNET'];
const BLOCKED_PERMISSIONS = ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.SYSTEM_ALERT_WINDOW', 'android.permission.VIBRATE', 'android.permission.WRITE_EXTERNAL_STORAGE'];
/**
 * Kept in sorted order, since the types read from the privacy manifest are sorted before the two
 * are compared.
 */
const COLLECTED_TYPES = ['NSPrivacyCollectedDataTypeName', 'NSPrivacyCollectedDataTypeOtherUserContent', 'NSPrivacyCollectedDataTypePhoneNumber', 'NSPrivacyCollectedDataTypePhotosorVideos', 'NSPrivacyCollectedDataTypeUserID'];
// What a store stand-in looks like, wherever a listing's file holds it.
const STAND_IN = /review[-_]contact|placeholder|\bTODO\b|example\.(com|org|net)/i;
// A review contact of the right shape, for the listing's validation alone: a push takes the real one.
// expo-doctor's checks that ask Expo's servers or React Native Directory: on an offline machine they cannot run.
const DOCTOR_NETWORK_CHECKS = ['Check Expo config (app.json/ app.config.js) schema', 'Validate packages against React Native Directory package metadata'];
const SAMPLE_CONTACT = { REVIEW_CONTACT_FIRST_NAME: 'Salma', REVIEW_CONTACT_LAST_NAME: 'Fathy', REVIEW_CONTACT_EMAIL: 'review@ruvanta.eg', REVIEW_CONTACT_PHONE: '+20 100 123 4567' };

/**
 * Files are compared by content, so a font is recognised under whatever name an export gives it.
 */
const digest = (path: string) => createHash('sha256').update(readFileSync(path)).digest('hex');

const ROOT = resolve(__dirname, '..');
const fontDigests = new Set(Object.values(FONT_ASSETS).map((path) => digest(join(ROOT, path))));
const work = mkdtempSync(join(tmpdir(), 'captain-builds-'));

/** Runs the Expo CLI with only the settings given; returns all it printed, and throws when it fails. */
function expo(args: string[], env: Record<string, string>, cwd = ROOT): string {
  // What is set here or by the caller wins over the shell: the loop below copies a shell variable
  // only when its name is not taken, and drops those starting with EXPO_PUBLIC_. A server address
  // left in a developer's shell therefore cannot slip into a build that is meant to have none.
  const childEnv: Record<string, string | undefined> = { EXPO_OFFLINE: '1', CI: '1', ...env };
  for (const [name, value] of Object.entries(process.env)) if (!name.startsWith('EXPO_PUBLIC_') && !(name in childEnv)) childEnv[name] = value;
  const run = spawnSync('npx', ['expo', ...args], { cwd, env: childEnv as NodeJS.ProcessEnv, encoding: 'utf8' });
  // Both streams are kept, as the prebuild check looks for warnings in either. A run that could
  // not start or was killed has a null status, which also counts as failed below.
  const printed = `${run.stdout}${run.stderr}`;
  if (run.status !== 0) throw new Error(`expo ${args.join(' ')} failed:\n${printed.slice(-2000)}`);
  return printed;
}

try {
  // Run one after another on purpose: a transform cached by the first export would put port 47810
  // into the second, and an address kept from the second would show in the third, which is given
  // none and must fall back to the page's origin.
  for (const [index, address] of ['http://127.0.0.1:47810', 'http://127.0.0.1:47811', undefined].entries()) {
    const out = join(work, `web-${index}`);
    expo(['export', '--platform', 'web', '--output-dir', out], address ? { EXPO_PUBLIC_API_BASE_URL: address } : {});
    check(`web export ${index + 1} talks to ${address ?? 'the page origin'}`, exportProblem(out, address ?? ''));
  }

  const native = join(work, 'native');
  expo(['export', '--platform', 'android', '--platform', 'ios', '--output-dir', native], {});
  check('the Android and iOS bundles compile with Hermes and carry no stray address', exportProblem(native, ''));
  // The builds embed the four faces (the font plugin): the bundles' assets carry no second copy.
  const bundledFonts = filesUnder(join(native, 'assets')).filter((path) => fontDigests.has(digest(path)));
  check('the native bundles carry no font file of their own (the builds embed each face once)', bundledFonts.length === 0 ? null : bundledFonts.join(', '));

  // Goes through the npm script, as a release does, and not through `expo()`. The exit status
  // alone would not do, since an export can fail for other reasons: the printed refusal must be
  // there too.
  const refused = spawnSync('npm', ['run', 'export:web'], { cwd: ROOT, env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: 'http://192.168.1.20:8787' }, encoding: 'utf8' });
  check('a production export aimed at http:// on the LAN is refused', refused.status !== 0 && /export refused/.test(refused.stderr) ? null : `it exited ${refused.status}`);

  const copy = join(work, 'prebuild');
  // Prebuild writes its native folders into this copy, so the working tree stays as it was. The
  // filter looks at the path after ROOT, or a parent folder named `dist` would leave everything
  // out. `/domain/dist/index.js` is skipped, while `/distance.ts` is copied because the name must
  // end at a slash or the path's end.
  cpSync(ROOT, copy, { recursive: true, filter: (path) => !/\/(node_modules|\.git|dist|dist-native|android|ios)(\/|$)/.test(path.slice(ROOT.length)) });
  symlinkSync(join(ROOT, 'node_modules'), join(copy, 'node_modules'));
  // As EAS prebuilds a store build: its profile named.
  const log = ['android', 'ios'].map((platform) => expo(['prebuild', '--platform', platform, '--no-install'], { EAS_BUILD_PROFILE: 'production' }, copy)).join('\n');
  const read = (path: string) => readFileSync(join(copy, path), 'utf8');
  // An empty list joins to an empty string, which `||` turns into null, the value the checks here
  // use for no problem; otherwise the missing paths become the message.
  const missing = (paths: string[]) => paths.filter((path) => !existsSync(join(copy, path))).join(', ') || null;
  const faces = ['Regular', 'Medium', 'SemiBold', 'Bold'].map((face) => `IBMPlexSansArabic-${face}.ttf`);

  const manifest = read('android/app/src/main/AndroidManifest.xml');
  check('prebuild writes android:supportsRtl="false"', manifest.includes('android:supportsRtl="false"') ? null : 'the manifest lets Android mirror the frame');
  // Splits the permission tags by whether they carry `tools:node="remove"`. A VIBRATE tag with
  // that mark is listed by `permissions(true)` and left out of `permissions(false)`, so the
  // permissions asked for and those taken away can be held to separate lists.
  const permissions = (removed: boolean) =>
    [...manifest.matchAll(/<uses-permission\b[^>]*android:name="([^"]+)"[^>]*>/g)].filter((match) => /tools:node="remove"/.test(match[0]) === removed).map((match) => match[1]).sort();
  check('the release manifest asks for exactly the permissions the app uses', same(permissions(false), USED_PERMISSIONS));
  check('the permissions libraries bring and the app never uses are removed', same(permissions(true), [...BLOCKED_PERMISSIONS].sort()));
  check('Android backs nothing up (the app keeps nothing on the phone)', /<application\b[^>]*android:allowBackup="false"/.test(manifest) ? null : 'allowBackup is not false');
  check(
    "Android's adaptive icon has a monochrome layer for themed icons",
    read('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml').includes('<monochrome') ? missing(['android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_monochrome.webp']) : 'ic_launcher.xml has no <monochrome>',
  );
  const plist = read('ios/RuvantaCaptain/Info.plist');
  // Returns the element right after the key with its tags on, such as `<false/>` or
  // `<string>ar</string>`, so callers compare against the markup. It gives null when the key is
  // absent or its value is of another kind, such as a dict. The key goes into the pattern
  // unescaped and must hold no special characters.
  const plistValue = (key: string) => new RegExp(`<key>${key}</key>\\s*(<true/>|<false/>|<string>[^<]*</string>|<array>[\\s\\S]*?</array>)`).exec(plist)?.[1] ?? null;
  check('iOS states that the app uses no encryption beyond the system\'s', plistValue('ITSAppUsesNonExemptEncryption') === '<false/>' ? null : `ITSAppUsesNonExemptEncryption is ${plistValue('ITSAppUsesNonExemptEncryption')}`);
  check(
    "iOS declares Arabic, so the system's sheets speak it, and keeps the frame left to right",
    plistValue('CFBundleDevelopmentRegion') === '<string>ar</string>' && /<string>ar<\/string>/.test(plistValue('CFBundleLocalizations') ?? '') && plistValue('ExpoLocalization_supportsRTL') === '<false/>'
      ? null
      : `region ${plistValue('CFBundleDevelopmentRegion')}, localisations ${plistValue('CFBundleLocalizations')}, supportsRTL ${plistValue('ExpoLocalization_supportsRTL')}`,
  );
  // Null is the wanted answer for the first two keys: the launcher's text is a string and its
  // services an array, both kinds `plistValue` can read, so null means they are absent.
  check(
    "the store build's Info.plist carries no development launcher's text, and the photo library's purpose in Arabic",
    plistValue('NSLocalNetworkUsageDescription') === null && plistValue('NSBonjourServices') === null && plistValue('NSPhotoLibraryUsageDescription') === `<string>${PHOTO_LIBRARY_PURPOSE}</string>`
      ? null
      : `local network ${plistValue('NSLocalNetworkUsageDescription')}, Bonjour ${plistValue('NSBonjourServices')}, photo library ${plistValue('NSPhotoLibraryUsageDescription')}`,
  );
  const privacy = read('ios/RuvantaCaptain/PrivacyInfo.xcprivacy');
  // The lookahead leaves out the purposes, whose names begin the same way:
  // `NSPrivacyCollectedDataTypePhoneNumber` is taken,
  // `NSPrivacyCollectedDataTypePurposeAppFunctionality` is not. Keys are passed over because the
  // pattern wants a `<string>`.
  const collectedTypes = [...privacy.matchAll(/<string>(NSPrivacyCollectedDataType(?!Purpose)[A-Za-z]+)<\/string>/g)].map((match) => match[1]).sort();
  check('the privacy manifest declares the data the app collects, and no tracking', same(collectedTypes, COLLECTED_TYPES) ?? (/<key>NSPrivacyTracking<\/key>\s*<false\/>/.test(privacy) ? null : 'NSPrivacyTracking is not false'));
  // Each reason the manifest gives, as "Category reason", read from its arrays.
  const declared = [...privacy.matchAll(/<string>NSPrivacyAccessedAPICategory([A-Za-z]+)<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>\s*((?:<string>[^<]+<\/string>\s*)+)<\/array>/g)]
    .flatMap((match) => [...match[2].matchAll(/<string>([^<]+)<\/string>/g)].map((reason) => `${match[1]} ${reason[1]}`))
    .sort();
  // A row kept for a module that has been removed would still match the manifest, since both come
  // from the same table; looking in node_modules brings it to light.
  const uninstalled = REQUIRED_REASONS.filter((row) => !existsSync(join(ROOT, 'node_modules', row.module, 'package.json'))).map((row) => row.module);
  check(
    'the privacy manifest gives each reason the table of native modules names, for modules the app has',
    same(declared, REQUIRED_REASONS.map((row) => `${row.category} ${row.reason}`).sort()) ?? (uninstalled.length ? `not installed: ${uninstalled.join(', ')}` : null),
  );
  // Reads the log of both platforms, and on failure reports just the lines that matched.
  check('prebuild has nothing to warn about', /warn|Install expo-\S+ in your project/i.test(log) ? log.split('\n').filter((row) => /warn|Install expo-/i.test(row)).join('; ') : null);
  check('Android embeds the four faces', missing(faces.map((face) => `android/app/src/main/assets/fonts/${face}`)));
  check('iOS embeds the four faces', faces.every((face) => read('ios/RuvantaCaptain/Info.plist').includes(`<string>${face}</string>`)) ? null : 'UIAppFonts lacks a face');
  const colors = read('android/app/src/main/res/values/colors.xml');
  // The colours are looked at first and the image files only once both are right, so one run names
  // one of the two problems.
  check(
    'Android has the adaptive icon and the splash on the primary colour',
    [`<color name="iconBackground">${PRIMARY}</color>`, `<color name="splashscreen_background">${PRIMARY}</color>`].every((row) => colors.includes(row))
      ? missing(['android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.webp', 'android/app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png'])
      : `colors.xml: ${colors}`,
  );
  check('iOS has the app icon as the vector mark draws it, and the splash', iconProblem(join(copy, 'ios/RuvantaCaptain/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png')) ?? missing(['ios/RuvantaCaptain/Images.xcassets/SplashScreenLogo.imageset/image@3x.png']));
  check('the config names each page where the app opens it', same(Object.entries(PAGE_PATHS), Object.entries(PLATFORM_PAGES)));
  // The config and the app each state these colours, so a change to one side alone fails here.
  check('the config states the palette it was given', PRIMARY === COLORS.primary && BACKGROUND === COLORS.bg ? null : `${PRIMARY}, ${BACKGROUND} against ${COLORS.primary}, ${COLORS.bg}`);

  // `expo()` returns notices along with the JSON, and the parser accepts nothing ahead of it: a
  // line of text before `{"name": …}` is cut up to the first brace.
  const config = JSON.parse(expo(['config', '--json', '--type', 'public'], {}).replace(/^[^{]*/, ''));
  // A plugin with options is listed as a pair of name and options. Named as a bare string it has
  // no fonts to count, so it is not found here and the check fails.
  const fontPlugin = (config.plugins ?? []).find((plugin: unknown) => Array.isArray(plugin) && plugin[0] === 'expo-font');
  check(
    'the config has the scheme, the version codes and the font plugin with the four faces',
    config.scheme && config.version && Number.isInteger(config.android?.versionCode) && config.ios?.buildNumber && fontPlugin?.[1]?.fonts?.length === 4
      ? null
      : JSON.stringify({ scheme: config.scheme, version: config.version, android: config.android, ios: config.ios, fontPlugin }),
  );

  // A development client still finds a Metro on the local network.
  const developmentPlist = JSON.parse(expo(['config', '--json', '--type', 'introspect'], { EAS_BUILD_PROFILE: 'development' }).replace(/^[^{]*/, '')).ios?.infoPlist ?? {};
  // These are the two keys the production Info.plist must lack. They are read from the
  // introspected config under the development profile, which spares a second prebuild.
  check(
    'a development build keeps the launcher\'s local-network text',
    developmentPlist.NSLocalNetworkUsageDescription && developmentPlist.NSBonjourServices?.includes('_expo._tcp') ? null : JSON.stringify({ NSLocalNetworkUsageDescription: developmentPlist.NSLocalNetworkUsageDescription, NSBonjourServices: developmentPlist.NSBonjourServices }),
  );

  const eas = JSON.parse(readFileSync(join(ROOT, 'eas.json'), 'utf8'));
  const profiles = eas.build ?? {};
  // Follows `extends` down to a profile without one, so the chain must end. A profile's own values
  // win over its base's. `env` is merged apart, because the plain spread would replace the base's
  // whole: a base of {A: 1, B: 1} under {B: 2} gives {A: 1, B: 2}. The result has an `env` object
  // even for an unknown name, which the checks below count on.
  const profile = (name: string): Record<string, unknown> => {
    const own = profiles[name] ?? {};
    const base = own.extends ? profile(own.extends) : {};
    return { ...base, ...own, env: { ...(base.env as object), ...own.env } };
  };
  for (const name of ['preview', 'production']) {
    const env = profile(name).env as Record<string, string>;
    // Evaluated with the profile's own settings; `expo()` drops the shell's public ones, so the
    // pages shown follow from eas.json.
    const shown = JSON.parse(expo(['config', '--json', '--type', 'public'], env).replace(/^[^{]*/, ''));
    const pages: Record<string, string> = shown.extra?.pages ?? {};
    const refused = Object.values(pages).map((page) => checkPageUrl(page, true)).find((page) => !page.ok);
    // Problems are tried in order and the first is reported: the server's address, then three
    // https pages, then the app's own rule for a page's address.
    check(
      `eas.json's ${name} profile talks to a server its build accepts and opens three https pages (expo config shows them)`,
      addressProblem(env.EXPO_PUBLIC_API_BASE_URL ?? '') ??
        (Object.keys(pages).length === 3 && Object.values(pages).every((page) => page.startsWith('https://')) ? null : `pages ${JSON.stringify(pages)}`) ??
        (refused && !refused.ok ? refused.message : null),
    );
  }
  // A development build takes its code, and so its settings, from Metro: the profile would set nothing.
  const development = profile('development');
  check("eas.json's development profile is a development client and sets no address", development.developmentClient === true && Object.keys(development.env as object).length === 0 ? null : JSON.stringify(development));
  check(
    'every build profile names its Node; production builds raise their own number from the build service',
    ['development', 'preview', 'production'].every((name) => typeof profile(name).node === 'string') && profile('production').autoIncrement === true && eas.cli?.appVersionSource === 'remote'
      ? null
      : JSON.stringify({ cli: eas.cli, profiles }),
  );
  // eas-cli comes from npx at the one version eas.json names, and refuses to run as any other.
  const pinned = (() => {
    // A throw is kept as a value, so a wrong version becomes one failed check and the run goes on
    // to the others.
    try {
      return easPackage();
    } catch (error) {
      return error as Error;
    }
  })();
  check("eas.json's cli.version names one eas-cli version, which the release steps run", typeof pinned === 'string' ? null : pinned.message);
  const lint = (env: Record<string, string>) => {
    // Without a version the empty `said` and null status fail both uses below: the listing counts
    // as not accepted, and the refusals lack their text.
    if (typeof pinned !== 'string') return { status: null, findings: ['eas-cli not run: no version pinned'], said: '' };
    const run = spawnSync('npx', ['--yes', pinned, 'metadata:lint', '--json'], { cwd: ROOT, encoding: 'utf8', env: { ...withoutReviewContact(process.env), EAS_NO_VCS: '1', EXPO_NO_TELEMETRY: '1', ...env } });
    try {
      // The findings are read from the printed JSON. A run that stops before printing it lands in
      // the catch, where the last line of stderr serves as the finding.
      return { status: run.status, findings: (JSON.parse(run.stdout) as { message: string }[]).map((finding) => finding.message), said: run.stderr };
    } catch {
      return { status: run.status, findings: [`eas metadata:lint exited ${run.status}: ${run.stderr.trim().split('\n').pop()}`], said: run.stderr };
    }
  };
  // EAS's own validation of the listing (its bundled schema), as metadata:push loads it.
  const linted = lint(SAMPLE_CONTACT);
  check('eas-cli accepts the App Store listing, with a review contact from the environment', linted.status === 0 && linted.findings.length === 0 ? null : linted.findings.join('; '));
  const listingFiles = ['store.config.json', ...filesUnder(PLAY_LISTING).filter((path) => path.endsWith('.txt'))];
  const standIns = listingFiles.filter((path) => STAND_IN.test(readFileSync(resolve(ROOT, path), 'utf8')));
  const written = JSON.parse(readFileSync(join(ROOT, 'store.config.json'), 'utf8')).apple?.review ?? {};
  // Looks for the field's presence, so even an empty value counts as a contact written into the
  // file.
  const ownContact = ['firstName', 'lastName', 'email', 'phone'].filter((field) => field in written);
  check(
    'no listing file holds a stand-in or a review contact of its own',
    standIns.length || ownContact.length ? [...standIns.map((path) => `a stand-in in ${path}`), ...ownContact.map((field) => `store.config.json names review.${field}`)].join('; ') : null,
  );
  // One run has no contact and the other has just the e-mail changed, so the second shows that a
  // contact complete in its fields is still refused for what it holds.
  const refusals = [lint({}), lint({ ...SAMPLE_CONTACT, REVIEW_CONTACT_EMAIL: 'review-contact@example.com' })];
  check(
    'a push without the review contact, or with a stand-in for it, is refused before it is sent',
    refusals.every((refusal) => refusal.status !== 0 && /not sent without a real review contact/.test(refusal.said)) ? null : refusals.map((refusal) => `exited ${refusal.status}`).join(', '),
  );
  check("Play's listing holds its texts' lengths and its images' sizes, formats and colour depth", playListingProblems(PLAY_LISTING).join('; ') || null);
  // Not silenced: expo-doctor reads `npm explain`'s answers, which a silent npm keeps to itself.
  const doctor = spawnSync('npm', ['run', 'doctor'], { cwd: ROOT, encoding: 'utf8', env: { ...process.env, npm_config_loglevel: 'notice' } });
  // Takes the names after ✖ from both streams, once each. The two checks that need the network are
  // then dropped, so a failed `Validate packages against React Native Directory package metadata`
  // does not count, while another name does.
  const doctorFailed = [...new Set([...`${doctor.stdout}${doctor.stderr}`.matchAll(/^✖ (.+)$/gm)].map((match) => match[1].trim()))];
  check(
    'expo-doctor passes every check it can run offline',
    /checks passed/.test(doctor.stdout) ? same(doctorFailed.filter((name) => !DOCTOR_NETWORK_CHECKS.includes(name)), []) : `it printed no result: ${doctor.stderr.trim().split('\n').pop()}`,
  );
  const submit = JSON.stringify(eas.submit ?? {});
  check('the submit profiles hold no secret (keys come from files outside the repo or the build service)', eas.submit?.production?.android && eas.submit?.production?.ios && !/BEGIN|private_key|password/i.test(submit) ? null : submit);
} finally {
  // Runs after a throw as well. The copy's node_modules is a link, so removing the folder takes
  // away the link and leaves the project's packages in place.
  rmSync(work, { recursive: true, force: true });
}

/** Null when the image is the store icon as the vector mark draws it, pixel for pixel. */
function iconProblem(path: string): string | null {
  if (!existsSync(path)) return `no ${path}`;
  const image = PNG.sync.read(readFileSync(path));
  const icon = ICONS.find((entry) => entry.file === 'icon.png')!;
  const drawn = PNG.sync.read(renderIcon(icon.size, icon.share, icon.background));
  // Both images are walked by the same offset below, which names the same pixel only when their
  // widths agree.
  if (image.width !== drawn.width) return `the icon is ${image.width} wide, not ${drawn.width}`;
  let apart = 0;
  // Four bytes make a pixel; red, green and blue are compared and alpha is left out. A difference
  // of up to 2 is let pass: 120 against 122 is equal, 120 against 123 is not. A pixel counts once,
  // however many of its channels differ.
  for (let at = 0; at < image.data.length; at += 4) if ([0, 1, 2].some((c) => Math.abs(image.data[at + c] - drawn.data[at + c]) > 2)) apart += 1;
  return apart === 0 ? null : `${apart} pixels differ from the mark's rendering`;
}

/** The settings without any review contact the shell may hold, so the checks see only the ones they give. */
function withoutReviewContact(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  return Object.fromEntries(Object.entries(env).filter(([name]) => !name.startsWith('REVIEW_CONTACT_'))) as NodeJS.ProcessEnv;
}

/**
 * Gives the files at every depth, with the folder's path in front. A folder that does not exist
 * gives an empty list, so an export without assets passes the font check. Declared as a function
 * because the checks above call it before this line is reached.
 */
function filesUnder(folder: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder).flatMap((name) => (statSync(join(folder, name)).isDirectory() ? filesUnder(join(folder, name)) : [join(folder, name)]));
}

// Reached when nothing above threw: a failed `expo()` call ends the script before this, after the
// clean-up.
finish('build');
