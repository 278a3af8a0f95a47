import { render, type RenderOptions } from '@testing-library/react-native';
import { createStore, Provider as StoreProvider } from 'jotai';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AnalyticsProvider } from '@/platform/analytics';
import { darkTheme, lightTheme } from '@/theme/themes';

export type Store = ReturnType<typeof createStore>;

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/** The app's providers around a UI, over a fresh store unless one is given. */
export function AppProviders({
  children,
  store,
  dark = false,
}: {
  children: ReactNode;
  store: Store;
  dark?: boolean;
}) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <AnalyticsProvider client={undefined}>
        <StoreProvider store={store}>
          <PaperProvider theme={dark ? darkTheme : lightTheme}>{children}</PaperProvider>
        </StoreProvider>
      </AnalyticsProvider>
    </SafeAreaProvider>
  );
}

export function renderWithProviders(
  ui: ReactElement,
  {
    store = createStore(),
    dark = false,
    ...options
  }: RenderOptions & { store?: Store; dark?: boolean } = {},
) {
  const result = render(ui, {
    ...options,
    wrapper: ({ children }) => (
      <AppProviders store={store} dark={dark}>
        {children}
      </AppProviders>
    ),
  });
  return { ...result, store };
}
