// Two projects: pure code and servers run under plain Node (real fetch, real sockets);
// screens run under the Expo preset.
const common = {
  setupFiles: ['<rootDir>/test/setupTimezone.js'],
};

module.exports = {
  projects: [
    {
      ...common,
      displayName: 'core',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{domain,app,devserver}/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
    {
      ...common,
      displayName: 'ui',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/{ui,test}/**/*.test.tsx', '<rootDir>/App.test.tsx'],
    },
  ],
};
