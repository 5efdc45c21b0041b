// Two projects: pure code and servers run under plain Node (real fetch, real sockets);
// screens run under the Expo preset.
// Days and clock times are shown in the phone's zone; pin one before the workers start so every run agrees.
process.env.TZ = 'Africa/Cairo';

module.exports = {
  projects: [
    {
      displayName: 'core',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{domain,app,devserver}/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // babel-preset-expo turns EXPO_PUBLIC_ settings into an import of this ESM module.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
    },
    {
      displayName: 'ui',
      preset: 'jest-expo',
      setupFilesAfterEnv: ['<rootDir>/test/preloadScreens.ts'],
      testMatch: ['<rootDir>/{ui,test}/**/*.test.{ts,tsx}', '<rootDir>/App.test.tsx'],
    },
  ],
};
