/*
 * Checks the Babel plugin that points named imports of the domain package at the units defining
 * them. One test compares the name-to-unit map with the package as loaded, the other runs the
 * plugin over a small source and compares the output line by line.
 */
import { transformSync } from '@babel/core';
import * as domain from '@ruvanta/domain';
import { join } from 'node:path';

import { domainUnits, indexSource, unitsOf } from '../babel/domainUnits';

it('sends every value of the package surface to the unit that defines it', () => {
  const units = unitsOf(indexSource()) as Record<string, string>;
  expect(Object.keys(units).sort()).toEqual(Object.keys(domain).sort());
  for (const [name, unit] of Object.entries(units)) {
    const defined: Record<string, unknown> = jest.requireActual(join(__dirname, '..', 'domain', unit));
    // The name sits in both arrays so that a failed comparison says which value differs.
    expect([name, defined[name]]).toEqual([name, (domain as Record<string, unknown>)[name]]);
  }
});

it('rewrites named value imports only, and keeps types and namespace imports on the package', () => {
  const source = [
    "import { toEgyptPhone, EG_PHONE_ERROR as error, type Locale, t } from '@ruvanta/domain';",
    "import type { ErrorCode } from '@ruvanta/domain';",
    "import * as whole from '@ruvanta/domain';",
  ].join('\n');
  // No config file is read, so this plugin works alone; the filename decides the climb, two
  // folders up from ui/screens.
  const out = transformSync(source, { filename: join(__dirname, '..', 'ui', 'screens', 'x.ts'), babelrc: false, configFile: false, plugins: [domainUnits], parserOpts: { plugins: ['typescript'] } })!.code!;
  expect(out.split('\n')).toEqual([
    'import { toEgyptPhone, EG_PHONE_ERROR as error } from "../../domain/phone";',
    'import { t } from "../../domain/messages";',
    'import { type Locale } from "@ruvanta/domain";',
    "import type { ErrorCode } from '@ruvanta/domain';",
    "import * as whole from '@ruvanta/domain';",
  ]);
});
