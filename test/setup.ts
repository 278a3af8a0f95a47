import { resetDoubles } from './doubles';

// Worklets has no native part under jest; its mock runs animations on jest's timers.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));

// The real crash reporter starts a timer at import; tests never load it.
jest.mock('@sentry/react-native', () => ({}));

// jest-expo has no build manifest: give the app the committed development settings.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const appConfig = jest.requireActual('../app.config').default({ config: {} });
  const constants = { ...actual.default, expoConfig: appConfig };
  return { __esModule: true, ...actual, default: constants };
});

beforeEach(() => {
  resetDoubles();
});
