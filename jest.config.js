const { watchPlugins, ...expoAndroid } = require('jest-expo/android/jest-preset');

// Only packages that ship source jest cannot run (Flow, JSX, ES modules) are
// compiled. hono's and redux-persist's builds that jest loads are CommonJS
// already: compiling them again only costs each worker time on a cold cache.
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-progress|react-native-confirmation-code-field|react-native-responsive-screen|@kesha-antonov/.*|react-redux|fflate))',
];

module.exports = {
  watchPlugins,
  globalSetup: '<rootDir>/jest/globalSetup.js',
  globalTeardown: '<rootDir>/jest/globalTeardown.js',
  projects: [
    {
      ...expoAndroid,
      displayName: 'app',
      testEnvironment: '<rootDir>/jest/env.js',
      roots: ['<rootDir>/app', '<rootDir>/device'],
      testMatch: ['**/__tests__/**/*.test.ts?(x)'],
      setupFiles: [...(expoAndroid.setupFiles || []), '<rootDir>/jest/setup.ts'],
      setupFilesAfterEnv: [...(expoAndroid.setupFilesAfterEnv || []), '<rootDir>/jest/screens.ts', '<rootDir>/jest/warmRenderer.tsx', '<rootDir>/jest/quietLog.ts'],
      transformIgnorePatterns,
    },
    {
      displayName: 'sandbox',
      testEnvironment: 'node',
      roots: ['<rootDir>/sandbox', '<rootDir>/bench', '<rootDir>/e2e', '<rootDir>/scripts'],
      testMatch: ['**/__tests__/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns,
    },
  ],
};
