import { defineConfig } from 'tsdown';

// One output file per unit, so a bundler that reads `sideEffects: false` keeps only the units a program imports.
export default defineConfig({
  entry: ['*.ts', '!*.test.ts', '!*.cases.ts', '!*.config.ts'],
  format: ['esm', 'cjs'],
  unbundle: true,
  dts: true,
  platform: 'neutral',
  target: 'es2020',
  outDir: 'dist',
  clean: true,
  sourcemap: false,
  tsconfig: 'tsconfig.json',
  // Marked as compiled ES modules, as tsc marks them: an `import * as` through a CommonJS interop then gets the
  // named exports alone, with no made-up default.
  outputOptions: { esModule: true },
});
