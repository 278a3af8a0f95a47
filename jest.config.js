// Two projects: unit and component tests, which need neither a browser nor a server, and the
// tests that talk to the stand-in service or print in Chromium. `npm test` runs both.
const withServiceOrBrowser = [
  '/test/routes/(company|doctor|email|home|medicine|prescribe)\\.test\\.tsx$',
  '/components/dutch-address\\.test\\.tsx$',
  '/components/dropdown/medicine-search-dropdown\\.test\\.tsx$',
  '/atoms/(home|phone)\\.test\\.ts$',
  '/atoms/queries/[^/]+\\.test\\.ts$',
  '/lib/kompas\\.page-script\\.test\\.ts$',
  '/lib/prescription-document\\.print\\.test\\.ts$',
  '/platform/share/index\\.web\\.test\\.ts$',
];

/** @type {import('jest').Config} */
const shared = {
  preset: 'jest-expo',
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

/** @type {import('jest').Config} */
module.exports = {
  // Route tests render whole screens; on a busy machine a few take longer than jest's 5 s.
  testTimeout: 20000,
  // A worker that has run its files holds 0.4 to 1.1 GB; once told to end, it has no handle left
  // (its 'exit' event comes within milliseconds), but the system still takes 150-500 ms to free
  // that memory on a quiet machine and over a second on a busy one. Past jest's default of 500 ms
  // the worker is killed and reported as leaking. A real leak is still reported after this wait.
  workerGracefulExitTimeout: 5000,
  projects: [
    {
      ...shared,
      displayName: 'unit',
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, ...withServiceOrBrowser],
      // The helpers that start the stand-in or Chromium refuse to run here (test/stand-in.ts).
      globals: { scriviaJestProject: 'unit' },
    },
    {
      ...shared,
      displayName: 'service and browser',
      testRegex: withServiceOrBrowser,
      globals: { scriviaJestProject: 'service and browser' },
    },
  ],
};
