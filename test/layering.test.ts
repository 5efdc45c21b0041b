/*
 * Reads source files as text, without running them, and holds the imports between folders to fixed
 * rules. The walk gives paths relative to the root, regular expressions pull out each file's
 * import targets, and the tests match those against what a layer may reach. The compared arrays
 * repeat the file and its target or statement, so a failure names the offending import.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

const ROOT = join(__dirname, '..');

// A build's output and the package's build settings are not its source.
const NOT_SOURCE = /(^|\/)(node_modules|dist)$|\.config\.ts$|\.d\.ts$/;

/**
 * Walks a folder recursively, passing `tests` down so that test files are left out at every depth
 * unless asked for. The exclusion is tried before the directory check, so node_modules and dist
 * are never entered.
 */
function sourceFiles(folder: string, tests = false): string[] {
  return readdirSync(join(ROOT, folder)).flatMap((name) => {
    const path = join(folder, name);
    if (NOT_SOURCE.test(path)) return [];
    if (statSync(join(ROOT, path)).isDirectory()) return sourceFiles(path, tests);
    return /\.tsx?$/.test(name) && (tests || !/\.test\.tsx?$/.test(name)) ? [path] : [];
  });
}

/**
 * Takes the quoted path after from, import or require, so side-effect and dynamic imports count
 * too, as do type-only ones.
 */
const importsOf = (file: string) =>
  [...readFileSync(join(ROOT, file), 'utf8').matchAll(/(?:from|import|require)\s*\(?\s*'([^']+)'/g)].map((match) => match[1]);

// Every import of a file with the words before the path: "import type { X } from" or "import { X } from".
const importStatementsOf = (file: string) =>
  [...readFileSync(join(ROOT, file), 'utf8').matchAll(/^(import|export)\b[^;]*?from\s*'([^']+)'/gms)].map((match) => ({ statement: match[0], target: match[2] }));

describe('layers', () => {
  it('keeps the domain package free of anything outside it', () => {
    for (const file of sourceFiles('domain')) {
      for (const target of importsOf(file)) {
        // Only a sibling such as './phone' passes; a package name, a parent path or a subfolder
        // fails.
        expect([file, target]).toEqual([file, expect.stringMatching(/^\.\/[A-Za-z]+$/)]);
      }
    }
  });

  it("takes the shared package by its name alone, as the platform's other programs do", () => {
    const folders = ['api', 'app', 'ui', 'devserver', 'scripts', 'test', 'e2e', 'bench'];
    for (const file of ['App.tsx', 'index.ts', ...folders.flatMap((folder) => sourceFiles(folder, true))]) {
      for (const target of importsOf(file)) {
        const reached = target.startsWith('.') ? relative(ROOT, join(ROOT, file, '..', target)) : target;
        expect([file, target, /^domain(\/|$)|^@ruvanta\/domain\//.test(reached)]).toEqual([file, target, false]);
      }
    }
  });

  it('keeps React and the UI kit out of the app core', () => {
    for (const file of sourceFiles('app')) {
      for (const target of importsOf(file)) {
        // Packages count as inside. From app/actions, '../store' resolves to 'store' and is
        // inside; '../../api/x' resolves to '../api/x', which only the api exception below lets
        // through.
        const inside = !target.startsWith('.') || !relative('app', join(file, '..', target)).startsWith('..');
        expect([file, target, /^react(-native)?$|^expo/.test(target)]).toEqual([file, target, false]);
        expect([file, target, inside || /^(\.\.\/)+api(\/|$)/.test(target)]).toEqual([file, target, true]);
      }
    }
  });

  it('keeps the contract free of the app, the screens and the devserver', () => {
    for (const file of sourceFiles('api')) {
      for (const target of importsOf(file)) {
        // A target that opens with two climbs fails wherever it leads.
        expect([file, target, /^\.\.\/(app|ui|devserver)\b|^\.\.\/\.\.\//.test(target)]).toEqual([file, target, false]);
      }
    }
  });

  it('lets the app and the screens take the contract as types only, so none of its schemas enters the bundle', () => {
    for (const file of [...sourceFiles('app'), ...sourceFiles('ui'), 'App.tsx']) {
      for (const { statement, target } of importStatementsOf(file)) {
        // The shared vocabulary is plain constants: the one part of the contract the app takes as values.
        if (!/(^|\/)api\//.test(target) || /(^|\/)api\/vocabulary$/.test(target)) continue;
        // The word type must follow the keyword directly: `import { type X }` fails here, though
        // it names only a type.
        expect([file, statement, /^(import|export) type\b/.test(statement)]).toEqual([file, statement, true]);
      }
    }
  });

  it("keeps the build's config out of the bundle: the app and the screens take it as types only", () => {
    for (const file of [...sourceFiles('app'), ...sourceFiles('ui'), 'App.tsx', 'index.ts']) {
      for (const { statement, target } of importStatementsOf(file)) {
        if (!/(^|\/)app\.config$/.test(target)) continue;
        expect([file, statement, /^(import|export) type\b/.test(statement)]).toEqual([file, statement, true]);
      }
    }
  });

  it('keeps the shared vocabulary free of any import, so what the app takes of it is only itself', () => {
    expect(importsOf('api/vocabulary.ts')).toEqual([]);
  });

  it('keeps the devserver free of the app and the screens', () => {
    for (const file of sourceFiles('devserver')) {
      for (const target of importsOf(file)) {
        // The climb may be of any depth, so '../app/store' and '../../App' both fail.
        expect([file, target, /^(\.\.\/)+(app|ui)(\/|$)|^(\.\.\/)+App$/.test(target)]).toEqual([file, target, false]);
      }
    }
  });
});
