/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // Route tests render whole screens; on a busy machine a few take longer than jest's 5 s.
  testTimeout: 20000,
  globalSetup: '<rootDir>/test/global-setup.js',
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  // .mjs tests are Node's own (node --test), run as a step of npm test.
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist', '/bench/', '\\.mjs$'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@noble/.*|@scure/.*|@ronradtke/.*|react-native-paper|react-native-mask-input|jotai|posthog-react-native|standard-navigation))',
  ],
  transform: {
    '\\.md$': '<rootDir>/test/text-asset-transform.js',
  },
  moduleNameMapper: {
    // Device services are swapped for in-memory doubles in every test.
    '^@/platform/([^/]+)$': '<rootDir>/platform/$1/testing',
    '^@/(.*)$': '<rootDir>/$1',
  },
};
