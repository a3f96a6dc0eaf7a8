const path = require('path');

// @testing-library/react-native is a dependency of this package only; expo-router's testing
// library (hoisted to the workspace root) must find the same copy the tests use.
const testingLibrary = path.dirname(require.resolve('@testing-library/react-native/package.json'));

// jest-expo's own transformIgnorePatterns already cover react-native*, expo*, @expo/*,
// @react-native*/* and expo-router's standard-navigation; keep them rather than a narrower copy.
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/.expo/'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  // A cold first render of a screen (transforming and loading its whole import tree) can take
  // several seconds on a busy machine; tests wait on fake timers or answers, never on speed.
  testTimeout: 30000,
  moduleNameMapper: {
    // The contract package is ESM TypeScript: its relative imports name the compiled '.js' file.
    '^(\\.{1,2}/.*)\\.js$': '$1',
    '^@testing-library/react-native$': testingLibrary,
    '^@testing-library/react-native/(.*)$': `${testingLibrary}/$1`,
  },
};
