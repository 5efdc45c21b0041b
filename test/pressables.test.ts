// Two rules of the house that no type holds: no pressable inside a pressable (a control in a control is none a
// screen reader or a click can tell apart), and every platform seam named for its platforms.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import ts from 'typescript';

const ROOT = join(__dirname, '..');

function filesOf(folder: string, ending: RegExp): string[] {
  return readdirSync(join(ROOT, folder)).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(join(ROOT, path)).isDirectory()) return filesOf(path, ending);
    return ending.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

const sources = filesOf('ui', /\.tsx$/).map((path) => ({ path, file: ts.createSourceFile(path, readFileSync(join(ROOT, path), 'utf8'), ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX) }));

const tagOf = (node: ts.Node) => (ts.isJsxElement(node) ? node.openingElement.tagName.getText() : ts.isJsxSelfClosingElement(node) ? node.tagName.getText() : null);

function someTag(node: ts.Node, test: (tag: string) => boolean): boolean {
  const tag = tagOf(node);
  if (tag !== null && test(tag)) return true;
  return ts.forEachChild(node, (child) => someTag(child, test)) ?? false;
}

/** The tags a function returns as its outermost element (through parentheses, conditions and fragments). */
function rootsOf(body: ts.Node): string[] {
  const roots: string[] = [];
  const take = (expression: ts.Node | undefined) => {
    if (!expression) return;
    if (ts.isParenthesizedExpression(expression)) return take(expression.expression);
    if (ts.isConditionalExpression(expression)) return [expression.whenTrue, expression.whenFalse].forEach(take);
    if (ts.isBinaryExpression(expression)) return take(expression.right);
    if (ts.isJsxFragment(expression)) return expression.children.forEach(take);
    const tag = tagOf(expression);
    if (tag !== null) roots.push(tag);
  };
  const visit = (node: ts.Node) => {
    if (ts.isReturnStatement(node)) take(node.expression);
    else if (ts.isArrowFunction(node) && !ts.isBlock(node.body)) take(node.body);
    ts.forEachChild(node, visit);
  };
  visit(body);
  return roots;
}

/**
 * What each component is: a pressable (`Press`, and every component whose outermost element is one), or a
 * component that draws one somewhere inside it (a header that holds a link).
 */
function pressables(): { is: Set<string>; holds: Set<string> } {
  const components = sources.flatMap(({ file }) => {
    const named: { name: string; body: ts.Node }[] = [];
    const visit = (node: ts.Node) => {
      if (ts.isFunctionDeclaration(node) && node.name) named.push({ name: node.name.text, body: node });
      else if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer) named.push({ name: node.name.text, body: node.initializer });
      ts.forEachChild(node, visit);
    };
    visit(file);
    return named.filter(({ name }) => /^[A-Z]/.test(name));
  });
  const is = new Set(['Press']);
  const holds = new Set<string>();
  for (let grew = true; grew; ) {
    grew = false;
    for (const { name, body } of components) {
      for (const [kind, holdsFor] of [
        [is, rootsOf(body).some((tag) => is.has(tag))],
        [holds, someTag(body, (tag) => is.has(tag) || holds.has(tag))],
      ] as const) {
        if (holdsFor && !kind.has(name)) {
          kind.add(name);
          grew = true;
        }
      }
    }
  }
  return { is, holds };
}

describe('the house', () => {
  it('puts no pressable inside a pressable', () => {
    const { is, holds } = pressables();
    const nested: string[] = [];
    for (const { path, file } of sources) {
      const visit = (node: ts.Node, inside: string | null) => {
        const tag = tagOf(node);
        if (tag !== null && inside && (is.has(tag) || holds.has(tag))) nested.push(`${path}: ${tag} inside ${inside}`);
        const opens = tag !== null && is.has(tag) && ts.isJsxElement(node);
        ts.forEachChild(node, (child) => visit(child, opens ? tag : inside));
      };
      visit(file, null);
    }
    expect([...is].filter((name) => ['Press', 'PageLink', 'WebRefresh'].includes(name)).sort()).toEqual(['PageLink', 'Press', 'WebRefresh']);
    expect(nested).toEqual([]);
  });

  it('names each platform seam for its platforms, the two files offering the same names', () => {
    const exportsOf = (path: string) => [...readFileSync(join(ROOT, path), 'utf8').matchAll(/^export (?:async )?(?:function|const|class|type|interface) (\w+)/gm)].map((match) => match[1]).sort();
    const seams = filesOf('ui', /\.web\.tsx?$/).map((web) => ({ web, native: web.replace(/\.web\.(tsx?)$/, '.native.$1') }));
    expect(seams.length).toBeGreaterThan(5);
    for (const { web, native } of seams) {
      expect([web, existsSync(join(ROOT, native))]).toEqual([web, true]);
      expect([relative('ui', native), exportsOf(native)]).toEqual([relative('ui', native), exportsOf(web)]);
    }
    // A seam has its two files and no third between them, which a reader could take for either.
    const platformLess = seams.map(({ web }) => web.replace(/\.web\.(tsx?)$/, '.$1')).filter((path) => existsSync(join(ROOT, path)));
    expect(platformLess).toEqual([]);
  });
});
