// `npm run test:package`: the shared package as the platform's server and admin panel get it: its tarball installed
// alone with no registry, imported, required, typechecked, bundled and linted, its surface held to its report.
import { spawnSync, type SpawnSyncOptions } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join, resolve } from 'node:path';
import { build, transform } from 'esbuild';

import * as domain from '@ruvanta/domain';

import { check, finish, same } from './checks';
import { releaseProblem } from './domainRelease';

const ROOT = resolve(__dirname, '..');
/**
 * The package is packed from here, and its README, boundary cases, API report and `package.json`
 * are read from here. What gets run and bundled is the installed copy under `consumer`.
 */
const DOMAIN = join(ROOT, 'domain');
/**
 * The tools come from the repository's own install by full path. The consumer project holds
 * nothing but the tarball, so it has none of them.
 */
const BIN = join(ROOT, 'node_modules', '.bin');
/**
 * Made as soon as the module loads, outside the repository, so that Node's walk up through parent
 * folders does not find the repository's `node_modules` in place of the tarball. The `finally` at
 * the bottom removes it; `consumer` inside it is created by `main` once the pack has succeeded.
 */
const work = mkdtempSync(join(tmpdir(), 'domain-package-'));
const consumer = join(work, 'consumer');

// The package's agreed surface, unit by unit, and the record types the report must carry beside it.
const NAMES = [
  ...['ROLE_CODES', 'ROLE_LABELS_AR', 'PERMISSION_CODES', 'PERMISSION_LABELS_AR', 'ERROR_MESSAGES_AR'],
  ...['LOCALES', 'DEFAULT_LOCALE', 'MESSAGES', 'direction', 'normalizeLocale', 'hasMessage', 't', 'missingTranslations'],
  ...['EG_PHONE_ERROR', 'EG_PHONE_EXAMPLE', 'toEgyptPhone'],
  ...['CASH_DEBT_LIMIT_DEFAULT', 'accountOf', 'allocateEarning', 'cashStanding', 'debtFromClosedCashOperation', 'debtOf', 'decidePayout'],
  ...['commissionOf', 'splitByDriver', 'totalsOf', 'transferableOf'],
  // Beyond the Part's list, for the boundary: the input error, the record checks, the code list and its guard.
  ...['DomainInputError', 'checkCashMovement', 'checkClosedCashOperation', 'checkPayoutInput', 'checkOperation', 'ERROR_CODES', 'isErrorCode', 'MESSAGE_KEYS'],
].sort();
/**
 * Types leave nothing behind at run time, so `Object.keys` cannot show them. The API report is
 * where this list is checked, merged with `NAMES` and sorted there.
 */
const RECORD_TYPES = ['CashMovement', 'CashStanding', 'ClosedCashOperation', 'DriverAccount', 'DriverSplit', 'EarningAllocation', 'Operation', 'OperationTotals', 'PayoutDecision', 'PayoutInput'];

// Each name bundled alone for a browser, minified: at most its budget in bytes, and only the texts it needs. Every name
// not listed here has the small budget and carries no table's text.
const SMALL_BUNDLE = 1500;
/**
 * Fragments that act as markers: finding one in a bundle means its table was pulled in.
 */
const CATALOGUE_TEXT = ['hash-chained', 'Please sign in first'];
/**
 * The backslashes are literal, since the search runs over the bundle's source text and not over
 * the string it would evaluate to. Both sides are lowercased before comparing, so the case of the
 * hex digits does not matter.
 */
const ERROR_TEXT = ['\\u063A\\u064A\\u0631 \\u0645\\u0648\\u062C\\u0648\\u062F']; // "غير موجود", as esbuild writes it
/**
 * A name with `holds` must carry each of those markers, and one without must carry none.
 * `isErrorCode`, for example, may take 2000 bytes but fails if any marker turns up in it.
 */
const TABLES: Record<string, { budget: number; holds?: string[] }> = {
  MESSAGES: { budget: 45000, holds: [...CATALOGUE_TEXT, ...ERROR_TEXT] },
  t: { budget: 45000, holds: [...CATALOGUE_TEXT, ...ERROR_TEXT] },
  missingTranslations: { budget: 45000, holds: [...CATALOGUE_TEXT, ...ERROR_TEXT] },
  ERROR_MESSAGES_AR: { budget: 12500, holds: ERROR_TEXT },
  // The 68 codes, or the 207 keys, and no text.
  ERROR_CODES: { budget: 2000 },
  isErrorCode: { budget: 2000 },
  hasMessage: { budget: 5500 },
  MESSAGE_KEYS: { budget: 5500 },
  PERMISSION_LABELS_AR: { budget: 2500 },
};

/** Runs a command; returns what it printed and its exit status. */
function run(command: string, args: string[], options: SpawnSyncOptions = {}): { status: number | null; out: string; stdout: string } {
  // `spawnSync` does not throw when a command cannot start: the status is null and the reason sits
  // in `error`. That text is added to `out`, so `failed` can show it. `stdout` is also kept by
  // itself for callers that parse it, since a warning on stderr would spoil the JSON.
  const result = spawnSync(command, args, { encoding: 'utf8', ...options });
  const stdout = String(result.stdout ?? '');
  return { status: result.status, stdout, out: `${stdout}${result.stderr ?? ''}${result.error ? String(result.error) : ''}` };
}

/** What `npm test` saw go wrong, or null. */
const failed = (result: { status: number | null; out: string }) => (result.status === 0 ? null : result.out.trim().slice(-3000) || `exit ${result.status}`);

// The calls both module systems answer, one or more for each unit: run as a probe's source, and here on the sources.
const CALLS = `({
  names: Object.keys(d).sort(),
  hasDefault: 'default' in d,
  phone: [d.toEgyptPhone('(010) 1234-5678'), d.toEgyptPhone('0201012345678'), d.EG_PHONE_ERROR],
  text: [d.t('notification.trip_published', 'ar', { origin: 'الجيزة', destination: 'المعادي', minutes: 15 }), d.t('CANNOT_MODIFY_SELF'), d.ERROR_MESSAGES_AR.CANNOT_MODIFY_SELF, d.direction('ar'), d.normalizeLocale('en-GB'), d.missingTranslations()],
  vocabularies: [d.ROLE_CODES, d.ROLE_LABELS_AR.admin, d.PERMISSION_CODES.length, d.PERMISSION_LABELS_AR['data.manage']],
  standing: [d.cashStanding(299.99), d.cashStanding(300), d.cashStanding(50, 40), d.allocateEarning(120, 50)],
  payout: d.decidePayout({ agreedPrice: 200, commission: 2.675, debt: 30, documentsVerified: true, hasOpenDispute: false }),
  ledger: d.accountOf('c1', [{ id: 1, driverId: 'c1', kind: 'commission_debt', amount: 12.5, at: '2026-01-01T00:00:00Z' }, { id: 2, driverId: 'c2', kind: 'commission_debt', amount: 4, at: '2026-01-01T00:00:00Z' }]),
  commissions: [d.commissionOf(267.5, 1), d.totalsOf([{ driverId: 'c1', price: 100, ratePercent: 10, cash: true, outcome: 'closed' }, { driverId: 'c1', price: 80, ratePercent: 12.5, cash: false, outcome: 'closed' }, { driverId: 'c2', price: 50, ratePercent: 10, cash: true, outcome: 'cancelled' }])],
})`;
// The probes' very source, run here on the sources: what the builds must answer.
const expectedAnswers = () => JSON.stringify(new Function('d', `return ${CALLS};`)(domain));

// One file that uses every export and a few of the record types; a misuse that must not typecheck proves they are typed.
const CONSUMER_SOURCE = `import {
  ${NAMES.join(',\n  ')},
  type CashMovement, type CheckIssue, type DriverSplit, type ErrorCode, type Locale, type Operation, type PayoutDecision, type RoleCode,
} from '@ruvanta/domain';

const phone: string | null = toEgyptPhone(EG_PHONE_EXAMPLE);
const locale: Locale = normalizeLocale('ar-EG');
const code: ErrorCode = 'TRIP_NOT_FOUND';
const role: RoleCode = ROLE_CODES[0];
const texts: string[] = [EG_PHONE_ERROR, ERROR_MESSAGES_AR[code], t(code, locale), MESSAGES[code].en, ROLE_LABELS_AR[role], PERMISSION_LABELS_AR[PERMISSION_CODES[0]], DEFAULT_LOCALE, LOCALES[1], direction(locale)];
// Keys, locales and placeholders the compiler checks; keys and locales held in a string pass as they are.
const fromData: string = String(Date.now());
texts.push(MESSAGES['nav.dashboard'].en, t('notification.trip_published', 'en', { origin: 'Giza' }), t(fromData, fromData, { any: 1 }));
// @ts-expect-error a misspelt key
t('nav.dashbord');
// @ts-expect-error a locale the catalogue lacks
t('nav.dashboard', 'fr');
// @ts-expect-error a misspelt placeholder
t('notification.trip_published', 'en', { orign: 'Giza' });
// @ts-expect-error a misspelt key
hasMessage('nav.dashbord');
if (hasMessage(fromData)) texts.push(MESSAGES[fromData].ar);
const body = JSON.parse('{"code":"TRIP_NOT_FOUND"}') as { code?: unknown };
if (isErrorCode(body.code)) texts.push(ERROR_MESSAGES_AR[body.code], ERROR_CODES[0]);
// @ts-expect-error a code read from a body indexes the table only once guarded
texts.push(ERROR_MESSAGES_AR[body.code]);
const checked = checkOperation(body);
const issues: readonly CheckIssue[] = checked.issues ?? [];
const validated: Operation | undefined = checked.issues ? undefined : checked.value;
const schemas = [checkCashMovement, checkClosedCashOperation, checkPayoutInput].map((check) => check['~standard'].validate(body));
const failure: DomainInputError | null = schemas.length > 0 ? null : new DomainInputError(issues[0]!);
const known: boolean = hasMessage(code) && missingTranslations().length === 0;
const movements: CashMovement[] = [{ id: 1, driverId: 'c1', kind: 'commission_debt', amount: 10, at: '2026-01-01T00:00:00Z' }];
const fromOperation = debtFromClosedCashOperation({ id: 2, driverId: 'c1', commission: 5, at: '2026-01-01T00:00:00Z' });
const debt: number = debtOf(fromOperation ? [...movements, fromOperation] : movements) + accountOf('c1', movements).debt;
const standing = cashStanding(debt, CASH_DEBT_LIMIT_DEFAULT);
const share: number = allocateEarning(debt, 40).toDriver;
const payout: PayoutDecision = decidePayout({ agreedPrice: 100, commission: 10, debt, documentsVerified: true, hasOpenDispute: false });
const operations: Operation[] = [{ driverId: 'c1', price: 100, ratePercent: 10, cash: true, outcome: 'closed' }];
const splits: DriverSplit[] = splitByDriver(operations);
const moved: number = transferableOf(splits[0]!, 5) + totalsOf(operations).commission + commissionOf(100, 10);
// @ts-expect-error a phone is a text
toEgyptPhone(1012345678);
export const used = [phone, texts, known, standing.allowed, share, payout.amount, moved, validated, schemas, failure];
`;

/**
 * `type` goes into a `package.json` beside the source. Under `nodenext` it decides whether
 * `use.ts` counts as ESM or CommonJS, and so which of the package's declaration files is read. The
 * bundler case needs none.
 */
const TYPECHECKS: { name: string; folder: string; type?: 'module' | 'commonjs'; options: Record<string, unknown> }[] = [
  { name: 'an ESM consumer (module nodenext)', folder: 'esm', type: 'module', options: { module: 'nodenext', moduleResolution: 'nodenext' } },
  { name: 'a CommonJS consumer (module nodenext)', folder: 'cjs', type: 'commonjs', options: { module: 'nodenext', moduleResolution: 'nodenext' } },
  { name: 'a bundled consumer (moduleResolution bundler)', folder: 'bundler', options: { module: 'esnext', moduleResolution: 'bundler' } },
];

/** The other Node runtimes on this machine's PATH (the machine's own, beside the one the project brings). */
function otherNodes(): string[] {
  // `npm run` puts `node_modules/.bin` folders on the PATH, and a `node` found there is one the
  // project brings, so those folders are skipped.
  const found = (process.env.PATH ?? '').split(delimiter).filter((folder: string) => !folder.includes('node_modules')).map((folder: string) => join(folder, 'node')).filter(existsSync);
  const versions = new Map<string, string>();
  for (const node of found) {
    const version = run(node, ['--version']).out.trim();
    // The running version is left out because `main` adds `process.execPath` itself. Of several
    // folders with the same version, the first on the PATH is kept, so each version is tried once.
    if (version && version !== `v${process.versions.node}` && !versions.has(version)) versions.set(version, node);
  }
  return [...versions.values()];
}

/** Values and types of the API report: `export function t(` → t. */
const reportNames = (report: string) => [...report.matchAll(/^export (?:declare )?(?:function|const|interface|type|class|enum) (\w+)/gm)].map((match) => match[1]);

/**
 * The order matters: the pack makes the tarball, the install puts it into `consumer`, and the
 * probes, typechecks, bundles and unit tests use that copy. A failed `check` is counted and the
 * run goes on, so one run can report several problems. Anything thrown skips the remaining steps
 * and is counted as one failure by the `catch` at the bottom.
 */
async function main() {
  // Both lists are sorted by the same default order, so the comparison is about which names exist
  // and not where they were declared. An extra export fails just as a missing one does.
  check(`the sources offer exactly the ${NAMES.length} agreed names`, same(Object.keys(domain).sort(), NAMES));
  const expected = expectedAnswers();
  // The pack runs the package's prepack, so the tarball holds the build of these very sources.
  const packed = run('npm', ['pack', '--json', '--pack-destination', work], { cwd: DOMAIN });
  // Thrown and not merely counted, because the later steps have nothing to work on without a
  // tarball.
  if (packed.status !== 0) throw new Error(`npm pack failed:\n${packed.out}`);
  // The build's own log comes first; npm's JSON answer is the last thing it prints.
  const [info] = JSON.parse(packed.stdout.slice(packed.stdout.search(/^\[\s*\{/m)));
  const tarball = join(work, info.filename);
  const files: string[] = info.files.map((file: { path: string }) => file.path).sort();
  console.log(`tarball ${info.filename}: ${info.size} B packed, ${info.unpackedSize} B unpacked, ${files.length} files`);
  for (const file of info.files) console.log(`  ${String(file.size).padStart(6)} ${file.path}`);

  // A list of what may be there, so a new kind of file fails until it is added here. `\w+` matches
  // neither a dot nor a slash: `dist/x.js` passes, while `dist/x.test.js`, `dist/x.js.map` and
  // `dist/sub/x.js` are stray.
  const stray = files.filter((path) => !/^(dist\/\w+\.(js|cjs|d\.ts|d\.cts)|package\.json|README\.md|CHANGELOG\.md)$/.test(path));
  check('the tarball holds the build, the README and the changelog, and no test, fixture or source map', stray.length ? `also ${stray.join(', ')}` : null);
  // The `.js` files name the units: `dist/x.js` gives `x`, which then needs `dist/x.cjs`,
  // `dist/x.d.ts` and `dist/x.d.cts` as well. A `.cjs` file does not end in `.js`, so it is not
  // taken for a unit of its own.
  const units = files.filter((path) => path.endsWith('.js')).map((path) => path.slice('dist/'.length, -'.js'.length));
  const incomplete = units.filter((unit) => ['.cjs', '.d.ts', '.d.cts'].some((ending) => !files.includes(`dist/${unit}${ending}`)));
  check(`each of the ${units.length} units is built for ESM and CommonJS, with its types`, incomplete.length ? `incomplete: ${incomplete.join(', ')}` : null);
  const dangling = files.flatMap((path) => {
    // A map's address is relative to the file that names it, so it is joined to that file's folder
    // before the lookup: `x.js.map` named in `dist/x.js` becomes `dist/x.js.map`. The texts are
    // read from the package folder, which the pack has just built.
    const maps = [...readFileSync(join(DOMAIN, path), 'utf8').matchAll(/sourceMappingURL=(\S+)/g)].map((match) => join(dirname(path), match[1]));
    return maps.filter((map) => !files.includes(map));
  });
  check('no file points at a source map the tarball lacks', dangling.length ? dangling.join(', ') : null);

  // A stranger's project: the tarball alone, no registry.
  mkdirSync(consumer);
  writeFileSync(join(consumer, 'package.json'), JSON.stringify({ name: 'consumer', private: true, version: '0.0.0' }));
  // With `--offline` npm fails instead of fetching, so a dependency that is neither in the tarball
  // nor in npm's cache shows up here.
  const installed = run('npm', ['install', '--offline', '--no-audit', '--no-fund', '--no-package-lock', tarball], { cwd: consumer });
  check('the tarball installs alone into a fresh project, offline', failed(installed));

  // Both probes bind the package to `d`, the name `CALLS` is written against, and print one line
  // of JSON. The file endings fix the module system, whatever the `package.json` says.
  writeFileSync(join(consumer, 'probe.mjs'), `import * as d from '@ruvanta/domain';\nconsole.log(JSON.stringify(${CALLS}));\n`);
  writeFileSync(join(consumer, 'probe.cjs'), `const d = require('@ruvanta/domain');\nconsole.log(JSON.stringify(${CALLS}));\n`);
  // The boundary's cases as plain JS for each module system, run on the installed package by every Node.
  const cases = readFileSync(join(DOMAIN, 'boundary.cases.ts'), 'utf8');
  for (const [format, file] of [['esm', 'cases.mjs'], ['cjs', 'cases.cjs']] as const) {
    // `transform` strips the types and converts the module syntax of this one file. It bundles
    // nothing, so an import of a runtime value in the cases would stay in the output and have to
    // resolve from `consumer`.
    writeFileSync(join(consumer, file), (await transform(cases, { loader: 'ts', format, target: 'es2020' })).code);
  }
  // One line serves both module systems, because the import and the `require` bind the same three
  // names: `d`, `BOUNDARY_CASES` and `failingCases`.
  const judge = 'console.log(JSON.stringify({ count: BOUNDARY_CASES.length, failing: failingCases(d) }));';
  writeFileSync(join(consumer, 'boundary.mjs'), `import * as d from '@ruvanta/domain';\nimport { BOUNDARY_CASES, failingCases } from './cases.mjs';\n${judge}\n`);
  writeFileSync(join(consumer, 'boundary.cjs'), `const d = require('@ruvanta/domain');\nconst { BOUNDARY_CASES, failingCases } = require('./cases.cjs');\n${judge}\n`);
  for (const node of [process.execPath, ...otherNodes()]) {
    const version = run(node, ['--version']).out.trim();
    for (const [system, probe, boundary] of [['ESM import', 'probe.mjs', 'boundary.mjs'], ['CommonJS require', 'probe.cjs', 'boundary.cjs']]) {
      const answer = run(node, [probe], { cwd: consumer });
      // The answers are compared as JSON text, so the order of members counts too. `out` includes
      // stderr, which means a warning printed by Node also fails the check. The cut at 600
      // characters shortens the message and has no part in the comparison.
      const problem = failed(answer) ?? (answer.out.trim() === expected ? null : `answered ${answer.out.trim().slice(0, 600)}\nwanted   ${expected.slice(0, 600)}`);
      check(`${system} on Node ${version}: the ${NAMES.length} names, no default export, the sources' answers`, problem);
      const judged = run(node, [boundary], { cwd: consumer });
      // After a crash there is no JSON to parse, so the defaults stand: the line then says 0
      // cases, and `failed(judged)` supplies the problem.
      const { count = 0, failing = [] } = judged.status === 0 ? (JSON.parse(judged.stdout) as { count?: number; failing?: string[] }) : {};
      check(`${system} on Node ${version}: ${count} cases of values of the wrong kind`, failed(judged) ?? (failing.length ? failing.join('\n') : null));
    }
  }

  for (const { name, folder, type, options } of TYPECHECKS) {
    // The folder lies inside `consumer`, so the compiler finds the installed package by walking up
    // to `consumer/node_modules`.
    const at = join(consumer, folder);
    mkdirSync(at);
    if (type) writeFileSync(join(at, 'package.json'), JSON.stringify({ type }));
    writeFileSync(join(at, 'use.ts'), CONSUMER_SOURCE);
    writeFileSync(join(at, 'tsconfig.json'), JSON.stringify({ compilerOptions: { strict: true, noUncheckedIndexedAccess: true, noEmit: true, target: 'es2022', lib: ['es2022'], types: [], ...options }, files: ['use.ts'] }));
    check(`a strict typecheck of every export as ${name}`, failed(run(join(BIN, 'tsc'), ['-p', at])));
  }

  const bundle = async (source: string) => {
    // `resolveDir` makes the import resolve to the installed tarball instead of the sources. With
    // `write: false` the result stays in memory, in `outputFiles`.
    const result = await build({ stdin: { contents: source, resolveDir: consumer, loader: 'js' }, bundle: true, minify: true, platform: 'browser', format: 'esm', write: false, logLevel: 'silent' });
    return result.outputFiles[0].text;
  };
  // The assignment to `globalThis` is a side effect the bundler must keep; without it the unused
  // import would be shaken out and the bundle would come out empty. The size of the whole is
  // printed for comparison and has no budget.
  const whole = await bundle("import * as domain from '@ruvanta/domain';\nglobalThis.domain = domain;\n");
  console.log(`browser bundles, minified: the whole package ${whole.length} B; each name alone, against its budget:`);
  const overweight: string[] = [];
  for (const name of NAMES) {
    const alone = await bundle(`import { ${name} } from '@ruvanta/domain';\nglobalThis.used = ${name};\n`);
    const { budget, holds = [] } = TABLES[name] ?? { budget: SMALL_BUNDLE };
    const texts = [...CATALOGUE_TEXT, ...ERROR_TEXT].filter((text) => alone.toLowerCase().includes(text.toLowerCase()));
    // Fails in three ways: too long, a marker that is not expected, or an expected marker that is
    // absent. The last keeps the markers honest: if a table's wording changes, `MESSAGES` fails
    // here, where otherwise the search would quietly find nothing for any name. For a name outside
    // `TABLES`, 1500 passes and 1501 does not.
    const wrong = alone.length > budget || texts.some((text) => !holds.includes(text)) || holds.some((text) => !texts.includes(text));
    console.log(`  ${wrong ? 'FAIL' : 'ok  '} ${name.padEnd(26)} ${String(alone.length).padStart(6)} B of ${budget}${texts.length ? `, with ${texts.join(', ')}` : ''}`);
    // Collected so that all the names are printed first and then counted as a single failed check.
    if (wrong) overweight.push(name);
  }
  check('each name bundled alone keeps to its budget and brings no table it does not use', overweight.length ? overweight.join(', ') : null);

  const examples = readmeExamples(readFileSync(join(DOMAIN, 'README.md'), 'utf8'));
  writeFileSync(join(consumer, 'examples.mjs'), examples.source);
  const ran = run(process.execPath, ['examples.mjs'], { cwd: consumer });
  // The generated script catches each mismatch and still exits with 0, so its output has to be
  // read too: `[]` means that no example failed.
  check(`the README's ${examples.count} examples give what they say`, failed(ran) ?? (ran.out.trim() === '[]' ? null : ran.out.trim()));

  const publint = run(join(BIN, 'publint'), ['run', tarball, '--strict']);
  console.log(publint.out.trim().replace(/^/gm, '  publint: '));
  check('publint --strict finds nothing in the tarball', failed(publint));
  // The `node16` profile leaves out the older `node10` resolution, so a problem found under that
  // one alone does not fail the check.
  const attw = run(join(BIN, 'attw'), [tarball, '--profile', 'node16', '--format', 'table-flipped', '--no-emoji', '--no-color']);
  console.log(attw.out.trim().replace(/^/gm, '  attw: '));
  check('are-the-types-wrong finds no problem for node16 (ESM and CommonJS) and bundlers', failed(attw));

  // The report is checked against the fresh build; a local run writes it anew with `npm run api:report -w @ruvanta/domain`.
  const report = run(join(BIN, 'api-extractor'), ['run', '--config', join(DOMAIN, 'api-extractor.json')], { cwd: DOMAIN });
  check('the API report is up to date with the built surface', report.status === 0 ? null : `${report.out.trim().slice(-1500)}\nrun \`npm run api:report -w @ruvanta/domain\` and commit domain/etc/domain.api.md`);
  const currentReport = readFileSync(join(DOMAIN, 'etc', 'domain.api.md'), 'utf8');
  const listed = reportNames(currentReport).sort();
  const wanted = [...NAMES, ...RECORD_TYPES].sort();
  // Names on neither list are dropped when they look like types, a capital followed by a small
  // letter: `RoleCode` goes, while an unlisted `someHelper` or `SOME_TABLE` stays and fails the
  // comparison. An unlisted class would be dropped here too, but as a runtime value it already
  // fails the first check on the sources.
  check('the report lists exactly the surface and its record types', same(listed.filter((name) => NAMES.includes(name) || RECORD_TYPES.includes(name) || !/^[A-Z][a-z]/.test(name)), wanted));

  check('a surface changed since the last release comes with a changeset of at least the bump it asks', releaseCheck(currentReport));
  // The lock file keys a workspace by its folder, hence `domain` and not the package's name. If
  // the entry is absent the version is undefined, which differs from the package's and fails the
  // check.
  const lockVersion = JSON.parse(readFileSync(join(ROOT, 'package-lock.json'), 'utf8')).packages?.domain?.version;
  const packageVersion = JSON.parse(readFileSync(join(DOMAIN, 'package.json'), 'utf8')).version;
  check(`package-lock.json records the package's version (${packageVersion})`, lockVersion === packageVersion ? null : `it records ${lockVersion}: run \`npm run version:domain\``);

  for (const format of ['esm', 'cjs']) {
    const installedAt = join(consumer, 'node_modules', '@ruvanta', 'domain');
    // The same test project runs twice, and the two variables tell it which build to load and
    // where the installed copy lies.
    const tests = run(join(BIN, 'jest'), ['--selectProjects', 'domain-build'], { cwd: ROOT, env: { ...process.env, DOMAIN_BUILD: format, DOMAIN_BUILD_DIR: installedAt } });
    // Jest prints its summary on stderr, so the search goes through `out`. When the run dies
    // before a summary, the brackets in the check's name stay empty.
    const summary = /^Tests:.*$/m.exec(tests.out)?.[0] ?? '';
    check(`the package's unit tests pass on the ${format === 'esm' ? 'ESM' : 'CommonJS'} build (${summary.replace(/^Tests:\s*/, '')})`, failed(tests));
  }
}

/**
 * The README's JS blocks as one ES module that prints what failed: each statement followed by `// → value`, on its
 * line or the next, must give that value.
 */
function readmeExamples(readme: string): { source: string; count: number } {
  // The blocks end up in one module, where importing the same name twice is a syntax error. The
  // set merges import lines that are written identically.
  const imports = new Set<string>();
  const checks: string[] = [];
  for (const [, block] of readme.matchAll(/```js\n([\s\S]*?)```/g)) {
    let statement = '';
    let last: { code: string; line: string } | null = null;
    for (const line of block.split('\n')) {
      // The text after the arrow goes into the script as code, so it must be a JavaScript
      // expression. A line `f(1); // → 2` becomes `expect(() => (f(1)), 2, "f(1);")`.
      const wanted = /\/\/ → (.*)$/.exec(line)?.[1];
      const code = line.replace(/\s*\/\/.*$/, '');
      if (code.startsWith('import ')) {
        imports.add(code);
        continue;
      }
      if (code.trim()) statement += `${code}\n`;
      // A statement may span several lines and ends at the first one closing with a semicolon. If
      // no arrow follows, the next statement replaces it and it does not reach the script. An
      // example therefore cannot use a variable declared earlier in the README, and must itself be
      // an expression.
      if (statement && code.trimEnd().endsWith(';')) {
        last = { code: statement.trim().replace(/;$/, ''), line: statement.trim().split('\n')[0] };
        statement = '';
      }
      // An arrow on a line of its own adds no code, so `last` still holds the statement above it.
      // Clearing `last` afterwards gives each statement at most one result.
      if (wanted !== undefined && last) {
        checks.push(`expect(() => (${last.code}), ${wanted}, ${JSON.stringify(last.line)});`);
        last = null;
      }
    }
  }
  const source = [
    "import { deepStrictEqual } from 'node:assert';",
    ...imports,
    'const failed = [];',
    'const expect = (call, wanted, at) => { let got; try { got = call(); deepStrictEqual(got, wanted); } catch (error) { failed.push(`${at} gave ${JSON.stringify(got) ?? error}, not ${JSON.stringify(wanted)}`); } };',
    ...checks,
    'console.log(JSON.stringify(failed));',
  ].join('\n');
  return { source, count: checks.length };
}

/** The surface against the one at the last release: the last commit that moved the package's version. */
function releaseCheck(currentReport: string): string | null {
  const git = (...args: string[]) => run('git', args, { cwd: ROOT });
  // `-G` picks commits whose change to the file adds or removes a line matching the pattern, and
  // `-1` takes the newest. No shell is involved, so the quotes are part of the pattern.
  const release = git('log', '-1', '--format=%H', '-G"version":', '--', 'domain/package.json');
  const commit = release.out.trim();
  // Git exits with 0 and prints nothing when no commit matches, as can happen in a shallow clone.
  // The test for a full hash turns that into a problem to report.
  if (release.status !== 0 || !/^[0-9a-f]{40}$/.test(commit)) return `no release found in the history (${release.out.trim() || 'git said nothing'})`;
  const releasedReport = git('show', `${commit}:domain/etc/domain.api.md`);
  const releasedPackage = git('show', `${commit}:domain/package.json`);
  const changesets = readdirSync(join(ROOT, '.changeset')).filter((name) => name.endsWith('.md') && name !== 'README.md');
  return releaseProblem({
    releasedReport: releasedReport.status === 0 ? releasedReport.stdout : null,
    currentReport,
    releasedVersion: JSON.parse(releasedPackage.stdout).version,
    currentVersion: JSON.parse(readFileSync(join(DOMAIN, 'package.json'), 'utf8')).version,
    changesets: changesets.map((name) => readFileSync(join(ROOT, '.changeset', name), 'utf8')),
  });
}

main()
  .catch((error: unknown) => check('the package checks ran to the end', String(error instanceof Error ? error.stack : error)))
  .finally(() => {
    // Removal comes before `finish`, which may end the process on the spot. The `catch` above has
    // already counted any thrown error, so a run that broke off midway also exits non-zero.
    rmSync(work, { recursive: true, force: true });
    finish('package');
  });
