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

test('starting the app, not loading its root module, gives older records a MAC after the first paint and then requires one', async () => {
  const key = 'a'.repeat(64);
  // A fresh module registry with doubles of its own, seeded before the app's module loads.
  let start!: () => unknown;
  let doubles!: {
    secure: typeof import('@/platform/secure-store/testing').secureStoreDouble;
    keyValue: typeof import('@/platform/key-value/testing').keyValueDouble;
    firstPaint: typeof import('@/platform/first-paint/testing').firstPaintDouble;
  };
  jest.isolateModules(() => {
    doubles = {
      secure: jest.requireActual('@/platform/secure-store/testing').secureStoreDouble,
      keyValue: jest.requireActual('@/platform/key-value/testing').keyValueDouble,
      firstPaint: jest.requireActual('@/platform/first-paint/testing').firstPaintDouble,
    };
    const { encrypt } = jest.requireActual('@/lib/cipher');
    doubles.secure.entries.set('encryption_key.v3', { value: JSON.stringify(key) });
    doubles.secure.entries.set('encryption_counter.v1', { value: '2' });
    doubles.keyValue.entries.set(
      'current_telephone',
      JSON.stringify({ value: encrypt('"0612345678"', key, 2), iv: 2 }),
    );
    jest.requireActual('@/app/_layout');
    start = jest.requireActual('@/atoms/bootstrap').bootstrap;
  });
  const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 50)));

  await settle();
  expect(doubles.secure.entries.get('records_require_mac.v1')).toBeUndefined();
  expect(JSON.parse(doubles.keyValue.entries.get('current_telephone')!).mac).toBeUndefined();

  start();
  await settle();
  expect(doubles.secure.entries.get('records_require_mac.v1')).toBeUndefined();

  doubles.firstPaint.paint();
  await settle();

  expect(doubles.secure.entries.get('records_require_mac.v1')?.value).toBe('true');
  const record = JSON.parse(doubles.keyValue.entries.get('current_telephone')!);
  expect(record.mac).toEqual(expect.any(String));
  expect(record.iv).toBe(3);
});
