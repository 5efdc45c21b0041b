// After every export: the bundle must carry the server address it was built for, or none when none was set
// (then the web build talks to the page's own origin). Metro's shared cache once shipped the last build's.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { checkApiBaseUrl } from '../app/config';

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
  return check.ok ? null : `${address} would carry the captains' token in the clear: a production build takes https:// or http:// to this machine only`;
}

if (require.main === module) {
  const expected = process.env.EXPO_PUBLIC_API_BASE_URL ?? '';
  // Before the export: refuse an address the built app would refuse anyway, after the captain installed it.
  if (process.argv[2] === '--before') {
    const problem = addressProblem(expected);
    if (problem) {
      console.error(`export refused: EXPO_PUBLIC_API_BASE_URL=${problem}.`);
      process.exit(1);
    }
    process.exit(0);
  }
  const exportDir = process.argv[2] ?? 'dist';
  const problem = exportProblem(exportDir, expected);
  if (problem) {
    console.error(`export check FAILED: ${problem}. Export again with --clear.`);
    process.exit(1);
  }
  console.log(`export check: ${exportDir} talks to ${expected || 'the page origin'}`);
}
