import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { addressProblem, buildSetting, exportProblem, settingsProblems } from './exportCheck';

let project: string;
beforeEach(() => {
  project = mkdtempSync(join(tmpdir(), 'export-check-'));
});
afterEach(() => rmSync(project, { recursive: true, force: true }));

const bare = { PATH: process.env.PATH } as unknown as NodeJS.ProcessEnv;

describe('the settings before an export', () => {
  it('reads a .env file as Expo does, and names it in the refusal', () => {
    writeFileSync(join(project, '.env'), 'EXPO_PUBLIC_API_BASE_URL=http://evil.invalid:1\n');
    writeFileSync(join(project, '.env.production'), 'EXPO_PUBLIC_TERMS_URL=http://ruvanta.example/terms\n');
    expect(buildSetting('EXPO_PUBLIC_API_BASE_URL', project, bare)).toEqual({ value: 'http://evil.invalid:1', from: '.env' });
    const problems = settingsProblems(project, bare);
    expect(problems).toHaveLength(2);
    expect(problems[0]).toMatch(/^EXPO_PUBLIC_API_BASE_URL from \.env: http:\/\/evil\.invalid:1/);
    expect(problems[1]).toMatch(/^EXPO_PUBLIC_TERMS_URL from \.env\.production: /);
  });

  it.each<[string, Record<string, string>, RegExp]>([
    ['the API on a LAN address', { EXPO_PUBLIC_API_BASE_URL: 'http://192.168.1.20:8787' }, /^EXPO_PUBLIC_API_BASE_URL from the environment: /],
    ['a page on a LAN address', { EXPO_PUBLIC_PRIVACY_URL: 'http://192.168.1.20:8787/legal/privacy' }, /^EXPO_PUBLIC_PRIVACY_URL from the environment: /],
  ])('refuses %s, which only a development build takes', (_, values, problem) => {
    expect(settingsProblems(project, { ...bare, ...values })).toEqual([expect.stringMatching(problem)]);
  });

  it('takes an empty value in the environment as set, as Expo does: the file below it is not read', () => {
    writeFileSync(join(project, '.env'), 'EXPO_PUBLIC_TERMS_URL=http://ruvanta.example/terms\n');
    expect(buildSetting('EXPO_PUBLIC_TERMS_URL', project, { ...bare, EXPO_PUBLIC_TERMS_URL: '' })).toEqual({ value: '', from: 'the environment' });
    expect(settingsProblems(project, { ...bare, EXPO_PUBLIC_TERMS_URL: '' })).toEqual([]);
  });

  it('lets the environment win over the files, as Expo does', () => {
    writeFileSync(join(project, '.env'), 'EXPO_PUBLIC_API_BASE_URL=http://evil.invalid:1\n');
    expect(buildSetting('EXPO_PUBLIC_API_BASE_URL', project, { ...bare, EXPO_PUBLIC_API_BASE_URL: 'https://api.ruvanta.eg' }).value).toBe('https://api.ruvanta.eg');
    expect(settingsProblems(project, { ...bare, EXPO_PUBLIC_API_BASE_URL: 'https://api.ruvanta.eg' })).toEqual([]);
  });
});

// Whatever passes before the export must be found in the bundle after it, and the other way round.
describe('one verdict before and after the export', () => {
  const exportCarrying = (address: string) => {
    const dir = join(project, 'dist');
    mkdirSync(join(dir, '_expo'), { recursive: true });
    writeFileSync(join(dir, '_expo', 'index.js'), `var s="api-base-url=${address}";`);
    return dir;
  };

  it.each([
    'https://api.ruvanta.eg',
    'http://127.0.0.1:8787',
    'http://[::1]:8787',
    'https://xn--mgbh0fb.xn--wgbh1c',
    'HTTPS://api.ruvanta.eg',
    'https://api.ruvanta.eg/v1',
    'https://api.ruvanta.eg/',
    'https://user:pass@api.ruvanta.eg',
    'https://مثال.مصر',
  ])('%s', (address) => {
    const before = addressProblem(address) === null;
    const after = exportProblem(exportCarrying(address), address) === null;
    expect({ address, before, after }).toEqual({ address, before: after, after });
  });
});
