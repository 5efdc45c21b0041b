// Pure code and servers under plain Node (real fetch and sockets), screens under the Expo preset. The zone is pinned
// before the workers start, so days and clock times read the same in every run.
process.env.TZ = 'Africa/Cairo';

// The shared package by its name, read from its sources: no build before a test run.
const moduleNameMapper = { '^@ruvanta/domain$': '<rootDir>/domain/index.ts' };

// `DOMAIN_BUILD=esm|cjs` (the package check): the shared package's unit tests once more on that build, the package
// installed from its tarball at `DOMAIN_BUILD_DIR`. What a test takes from './index' comes through the package's
// entry, as a consumer takes it; the private helpers a test reaches into come from the same build's files.
const domainBuild = process.env.DOMAIN_BUILD;
const domainUnits = () =>
  require('node:fs')
    .readdirSync(`${__dirname}/domain`)
    .filter((name) => /^\w+\.ts$/.test(name) && !name.endsWith('.config.ts'))
    .map((name) => name.slice(0, -'.ts'.length));
const built = domainBuild && {
  displayName: 'domain-build',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/domain/*.test.ts'],
  moduleNameMapper: {
    [`^\\./(${domainUnits().join('|')})$`]: `${process.env.DOMAIN_BUILD_DIR ?? '<rootDir>/domain'}/dist/$1.${domainBuild === 'cjs' ? 'cjs' : 'js'}`,
  },
  transform: { '\\.[cm]?[jt]sx?$': 'babel-jest' },
  // The installed package stands under a node_modules folder of its own: its ESM build is transformed too, and
  // the helpers the transform adds come from the project's.
  transformIgnorePatterns: [],
  modulePaths: ['<rootDir>/node_modules'],
};

module.exports = {
  // Servers start and screens render in every test: on a busy machine that takes more than Jest's 5 s.
  testTimeout: 30_000,
  // A worker leaves nothing open after its last file, yet takes up to 450 ms to end on a loaded machine (15 busy
  // cores): past Jest's 500 ms it is killed and reported as leaking.
  workerGracefulExitTimeout: 10_000,
  projects: [
    {
      displayName: 'core',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{domain,api,app,devserver,scripts}/**/*.test.ts'],
      moduleNameMapper,
      transform: { '\\.[cm]?[jt]sx?$': 'babel-jest' },
      moduleFileExtensions: ['ts', 'tsx', 'js', 'mjs', 'cjs', 'json'],
      // babel-preset-expo turns EXPO_PUBLIC_ settings into an import of this ESM module; TypeBox ships ESM only, and
      // so does content-disposition, which @fastify/static serves files with.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/|typebox/|content-disposition/)'],
    },
    {
      displayName: 'ui',
      preset: 'jest-expo',
      moduleNameMapper,
      setupFilesAfterEnv: ['<rootDir>/test/preloadScreens.ts'],
      testMatch: ['<rootDir>/{ui,test}/**/*.test.{ts,tsx}', '<rootDir>/App.test.tsx'],
      testPathIgnorePatterns: ['\\.web\\.test\\.'],
    },
    // The web's own files (`name.web.tsx`) as the browser's build takes them: react-native-web in a DOM.
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      moduleNameMapper,
      setupFilesAfterEnv: ['<rootDir>/test/webSetup.ts'],
      testMatch: ['<rootDir>/ui/**/*.web.test.{ts,tsx}'],
    },
    ...(built ? [built] : []),
  ],
};
