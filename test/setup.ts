import { resetDoubles } from './doubles';

// The real crash reporter starts a timer at import; tests never load it.
jest.mock('@sentry/react-native', () => ({}));

beforeEach(() => {
  resetDoubles();
});
