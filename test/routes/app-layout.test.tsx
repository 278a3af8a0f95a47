import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import App from '@/app/_layout';
import Root from '@/app/(app)/_layout';
import { currentNavigationBar } from '@/platform/navigation-bar/testing';
import { systemUiDouble } from '@/platform/system-ui/testing';
import { rootRouteStubs } from '@/test/root-routes';

let mockScheme: 'light' | 'dark' = 'dark';
const mockListeners = new Set<() => void>();

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => {
  const { useSyncExternalStore } = jest.requireActual('react');
  return {
    __esModule: true,
    default: function useColorScheme() {
      return useSyncExternalStore(
        (listener: () => void) => {
          mockListeners.add(listener);
          return () => mockListeners.delete(listener);
        },
        () => mockScheme,
      );
    },
  };
});

function setSystemScheme(next: 'light' | 'dark') {
  mockScheme = next;
  mockListeners.forEach((listener) => listener());
}

afterEach(() => {
  jest.useRealTimers();
});

test('the colour mockScheme follows the system live: root background and navigation bar', async () => {
  jest.useFakeTimers();
  mockScheme = 'dark';
  renderRouter(
    {
      _layout: () => <App />,
      ...rootRouteStubs,
      '(app)/_layout': Root,
      '(app)/index': () => <Text>home</Text>,
    },
    { initialUrl: '/' },
  );
  expect(await screen.findByText('home')).toBeTruthy();
  expect(systemUiDouble.rootBackgroundColor).toBe('rgb(25, 28, 27)');
  expect(currentNavigationBar()).toEqual({ backgroundColor: '#2DCBAF', buttonStyle: 'light' });

  await act(async () => {
    jest.advanceTimersByTime(800);
  });
  expect(currentNavigationBar()).toEqual({
    backgroundColor: 'rgb(25, 28, 27)',
    buttonStyle: 'light',
  });

  await act(async () => setSystemScheme('light'));
  expect(systemUiDouble.rootBackgroundColor).toBe('rgb(250, 253, 250)');
  expect(currentNavigationBar()).toEqual({
    backgroundColor: 'rgb(250, 253, 250)',
    buttonStyle: 'dark',
  });
});
