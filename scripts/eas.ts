// `npm run eas -- <command>`: eas-cli at the one version eas.json's cli.version names, fetched by npx on first use
// (the release steps need it, not every install of the project). eas-cli itself refuses to run as another version.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');

/** eas-cli at eas.json's version; throws unless that names one version exactly. */
export function easPackage(easJson = readFileSync(join(ROOT, 'eas.json'), 'utf8')): string {
  const version: unknown = JSON.parse(easJson).cli?.version;
  if (typeof version !== 'string' || !/^\d+\.\d+\.\d+$/.test(version)) throw new Error(`eas.json's cli.version is ${JSON.stringify(version)}, not one version such as 27.5.0`);
  return `eas-cli@${version}`;
}

/** What npx is given to run that eas-cli with these arguments. */
export const easArgs = (args: readonly string[]) => ['--yes', easPackage(), ...args];

if (require.main === module) {
  const run = spawnSync('npx', easArgs(process.argv.slice(2)), { cwd: ROOT, stdio: 'inherit' });
  process.exit(run.status ?? 1);
}
