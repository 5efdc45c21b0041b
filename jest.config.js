// Two projects: pure code and servers run under plain Node (real fetch, real sockets);
// screens run under the Expo preset.
// Days and clock times are shown in the phone's zone; pin one before the workers start so every run agrees.
process.env.TZ = 'Africa/Cairo';

module.exports = {
  projects: [
    {
      displayName: 'core',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{domain,api,app,devserver,scripts}/**/*.test.ts'],
      transform: { '\\.[cm]?[jt]sx?$': 'babel-jest' },
      moduleFileExtensions: ['ts', 'tsx', 'js', 'mjs', 'cjs', 'json'],
      // babel-preset-expo turns EXPO_PUBLIC_ settings into an import of this ESM module; TypeBox ships ESM only.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/|typebox/)'],
    },
    {
      displayName: 'ui',
      preset: 'jest-expo',
      setupFilesAfterEnv: ['<rootDir>/test/preloadScreens.ts'],
      testMatch: ['<rootDir>/{ui,test}/**/*.test.{ts,tsx}', '<rootDir>/App.test.tsx'],
    },
  ],
};
