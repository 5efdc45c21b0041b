// Around every export: the build settings, read as Expo reads them, must be a production build's; after it, the
// bundle must carry the server address it was built for, or none when none was set.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import { parseEnv, parseProjectEnv } from '@expo/env';

import { checkApiBaseUrl, checkPageUrl, PAGE_SETTINGS } from '../app/config';

const ROOT = resolve(__dirname, '..');

// The address is an origin; in a Hermes bundle no quote follows it, so read only what an origin is made of.
const SETTING = /api-base-url=(https?:\/\/[A-Za-z0-9.:[\]-]+)?/g;

function bundleFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return bundleFiles(path);
    return /\.(js|hbc)$/.test(name) ? [path] : [];
  });
}

/** Every server address written into the bundles of an export folder (the empty text for "none"). */
export function builtAddresses(exportDir: string): Set<string> {
  const found = new Set<string>();
  for (const file of bundleFiles(join(exportDir, '_expo'))) {
    for (const match of readFileSync(file, 'latin1').matchAll(SETTING)) found.add(match[1] ?? '');
  }
  return found;
}

/** A build setting as an export will see it, and where it came from. */
export interface Setting {
  value: string;
  from: string;
}

/**
 * The value of a build setting as `expo export` takes it: the environment's own wins, else the first of the
 * project's .env files (for a production export) that sets it, else none.
 */
export function buildSetting(name: string, projectRoot = ROOT, env: NodeJS.ProcessEnv = process.env): Setting {
  if (env[name] !== undefined) return { value: env[name]!, from: 'the environment' };
  const loaded = parseProjectEnv(projectRoot, { mode: 'production', silent: true, systemEnv: env });
  const value = loaded.env[name];
  if (value === undefined) return { value: '', from: 'nowhere (not set)' };
  const file = loaded.files.find((path) => parseEnv(readFileSync(path, 'utf8'))[name] !== undefined);
  return { value, from: file ? relative(projectRoot, file) : 'a .env file' };
}

/** Null when the export holds exactly the expected address; else what is wrong. */
export function exportProblem(exportDir: string, expected: string): string | null {
  const found = builtAddresses(exportDir);
  if (found.size === 0) return `no server address found in the bundles under ${exportDir}`;
  const others = [...found].filter((address) => address !== expected);
  if (others.length > 0) return `the bundles under ${exportDir} were built for ${others.map((a) => a || '(the page origin)').join(', ')}, not for ${expected || '(the page origin)'}`;
  return null;
}

/** Null when a production build may talk to this address (none: the page's own origin); else why not. */
export function addressProblem(address: string): string | null {
  if (!address) return null;
  const check = checkApiBaseUrl(address, true);
  return check.ok ? null : `${address}: ${check.message} (a production build takes https:// or http:// to this machine, written as an origin: scheme://host[:port])`;
}

/** Every reason a production export with these settings would be refused: the API's address, then each page's. */
export function settingsProblems(projectRoot = ROOT, env: NodeJS.ProcessEnv = process.env): string[] {
  const problems: string[] = [];
  const api = buildSetting('EXPO_PUBLIC_API_BASE_URL', projectRoot, env);
  const apiProblem = addressProblem(api.value);
  if (apiProblem) problems.push(`EXPO_PUBLIC_API_BASE_URL from ${api.from}: ${apiProblem}`);
  for (const name of Object.values(PAGE_SETTINGS)) {
    const page = buildSetting(name, projectRoot, env);
    if (!page.value) continue;
    const check = checkPageUrl(page.value, true);
    if (!check.ok) problems.push(`${name} from ${page.from}: ${check.message}`);
  }
  return problems;
}

if (require.main === module) {
  const api = buildSetting('EXPO_PUBLIC_API_BASE_URL');
  // Before the export: refuse settings the built app would refuse anyway, after the captain installed it.
  if (process.argv[2] === '--before') {
    const problems = settingsProblems();
    for (const problem of problems) console.error(`export refused: ${problem}`);
    process.exit(problems.length > 0 ? 1 : 0);
  }
  const exportDir = process.argv[2] ?? 'dist';
  const problem = exportProblem(exportDir, api.value);
  if (problem) {
    // The settings are read as Expo reads them, so a mismatch is the transform cache's: build without it.
    console.error(`export check FAILED: ${problem} (EXPO_PUBLIC_API_BASE_URL from ${api.from}). Export again with --clear.`);
    process.exit(1);
  }
  console.log(`export check: ${exportDir} talks to ${api.value || 'the page origin'}`);
}
