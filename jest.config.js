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
      // babel-preset-expo turns EXPO_PUBLIC_ settings into an import of this ESM module.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
    },
    {
      ...common,
      displayName: 'ui',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/{ui,test}/**/*.test.tsx', '<rootDir>/App.test.tsx'],
    },
  ],
};
