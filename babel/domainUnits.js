// Metro keeps every module it reaches: the package's index would carry its catalogue into the first screen's code.
// Each named value import goes to the unit the index says defines it; what the index does not name stays.
const { readFileSync } = require('node:fs');
const { dirname, join, relative, sep } = require('node:path');

const PACKAGE = '@ruvanta/domain';
const DOMAIN = join(__dirname, '..', 'domain');

/** The unit behind each value the package's index re-exports: { toEgyptPhone: 'phone', ... }. */
function unitsOf(indexSource) {
  const units = {};
  for (const [, typeOnly, names, unit] of indexSource.matchAll(/^export\s+(type\s+)?\{([^}]*)\}\s*from\s*'\.\/(\w+)'/gm)) {
    if (typeOnly) continue;
    for (const name of names.split(',').map((part) => part.trim()).filter(Boolean)) units[name] = unit;
  }
  return units;
}

const indexSource = () => readFileSync(join(DOMAIN, 'index.ts'), 'utf8');

// Relative to the file, so a build's transform cache (shared by every checkout on a machine) holds no checkout's path.
function unitPath(filename, unit) {
  const path = relative(dirname(filename), join(DOMAIN, unit)).split(sep).join('/');
  return path.startsWith('.') ? path : `./${path}`;
}

function domainUnits({ types: t }) {
  const units = unitsOf(indexSource());
  return {
    name: 'domain-units',
    visitor: {
      ImportDeclaration(path, state) {
        const { node } = path;
        if (node.source.value !== PACKAGE || node.importKind === 'type') return;
        const byUnit = new Map();
        const kept = node.specifiers.filter((specifier) => {
          const unit = t.isImportSpecifier(specifier) && specifier.importKind !== 'type' ? units[specifier.imported.name ?? specifier.imported.value] : undefined;
          if (!unit) return true;
          byUnit.set(unit, [...(byUnit.get(unit) ?? []), specifier]);
          return false;
        });
        if (byUnit.size === 0) return;
        const replacements = [...byUnit].map(([unit, specifiers]) => t.importDeclaration(specifiers, t.stringLiteral(unitPath(state.filename, unit))));
        if (kept.length > 0) replacements.push(t.importDeclaration(kept, t.stringLiteral(PACKAGE)));
        path.replaceWithMultiple(replacements);
      },
    },
  };
}

module.exports = { domainUnits, unitsOf, indexSource };
