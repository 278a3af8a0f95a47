import { format } from 'node:util';

import { resetDoubles } from './doubles';

// Worklets has no native part under jest; its mock runs animations on jest's timers.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));

// The real crash reporter starts a timer at import; tests never load it.
jest.mock('@sentry/react-native', () => ({}));

// jest-expo has no build manifest: give the app the committed development settings, and in the
// tests that talk to the stand-in the address of this file's stand-in, as a build would have it.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const withService =
    (globalThis as { scriviaJestProject?: string }).scriviaJestProject === 'service and browser';
  const environment = withService
    ? { ...process.env, SCRIVIA_SERVICE_URL: jest.requireActual('./stand-in-address').standInUrl() }
    : process.env;
  const appConfig = jest.requireActual('../app.config').appConfig({}, environment);
  const constants = { ...actual.default, expoConfig: appConfig };
  return { __esModule: true, ...actual, default: constants };
});

beforeEach(() => {
  resetDoubles();
});

// A test fails on a console.error or console.warn it did not expect, React's act() warnings
// among them. A test that expects one replaces this with its own
// `jest.spyOn(console, 'error' | 'warn').mockImplementation` and asserts what it saw.
const unexpected: { level: 'error' | 'warn'; text: string }[] = [];

// Warnings of third-party code that a test cannot avoid, each with the reason it is allowed.
const ALLOWED_WARNINGS: { pattern: RegExp; why: string }[] = [];

beforeEach(() => {
  unexpected.length = 0;
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    unexpected.push({ level: 'error', text: format(...args) });
  });
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    const text = format(...args);
    if (ALLOWED_WARNINGS.some(({ pattern }) => pattern.test(text))) return;
    unexpected.push({ level: 'warn', text });
  });
});

afterEach(() => {
  const found = unexpected.splice(0);
  if (found.length === 0) return;
  const act = found.some(({ text }) => text.includes('not wrapped in act('));
  throw new Error(
    [
      `console.error or console.warn was called ${found.length} time(s) during this test:`,
      ...found.map(
        ({ level, text }) => `  ${level}: ${text.split('\n').slice(0, 3).join('\n    ')}`,
      ),
      act
        ? 'An act() warning: a state update happened after the test stopped waiting. Await what ' +
          'causes it (findBy*, waitFor, or `await act(async () => ...)` around the step), or ' +
          'unmount before it lands.'
        : 'If the test expects this, spy on it and assert it: ' +
          "jest.spyOn(console, 'error').mockImplementation(() => undefined).",
    ].join('\n'),
  );
});
