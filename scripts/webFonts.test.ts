/*
 * Holds the web fonts to the app's own texts and to the committed output. One test parses the
 * sources and looks up every character they hold in KEPT_RANGES; the other builds each face again
 * with webFace and looks for its content-hashed name in public/fonts and public/index.html, so a
 * changed face or range fails until the files are made anew.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import ts from 'typescript';

import { FONT_FAMILIES } from '../app/fonts';
import { FONTS, KEPT_RANGES, webFace } from './webFonts';

const ROOT = resolve(__dirname, '..');
const SOURCES = ['App.tsx', 'app', 'domain', 'ui'];

function sourceFiles(path: string): string[] {
  const full = join(ROOT, path);
  // An entry of SOURCES may be a file or a folder: whatever does not end in .ts or .tsx is read as
  // a folder.
  if (/\.tsx?$/.test(path)) return /\.test\.tsx?$/.test(path) ? [] : [full];
  return readdirSync(full, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() || /\.tsx?$/.test(entry.name) ? sourceFiles(join(path, entry.name)) : [],
  );
}

// The characters of every text the app's code holds: its string literals, templates and JSX texts (not comments).
function textsOf(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true, file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const texts: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isStringLiteralLike(node) || ts.isTemplateLiteralToken(node) || ts.isJsxText(node)) texts.push(node.text);
    node.forEachChild(visit);
  };
  visit(source);
  return texts;
}

const kept = (codePoint: number) => KEPT_RANGES.some(([from, to]) => codePoint >= from && codePoint <= to);

describe('the web faces', () => {
  it("keep every character of the app's own texts: none is drawn in another font", () => {
    const missing = new Set<string>();
    for (const file of SOURCES.flatMap(sourceFiles)) {
      // Iterates by code point, so a surrogate pair is looked up as one character.
      for (const character of textsOf(file).join('')) {
        if (!/\s/.test(character) && !kept(character.codePointAt(0)!)) missing.add(character);
      }
    }
    expect([...missing]).toEqual([]);
  });

  it('are, as committed and preloaded, what the kept ranges make of the faces', async () => {
    const page = readFileSync(join(ROOT, 'public', 'index.html'), 'utf8');
    for (const family of Object.values(FONT_FAMILIES)) {
      const { name } = await webFace(family);
      expect(readdirSync(FONTS)).toContain(name);
      expect(page).toContain(`/fonts/${name}`);
    }
  });
});
