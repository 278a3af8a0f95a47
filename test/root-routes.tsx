import { Slot, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { createStore } from 'jotai';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import Root from '@/app/(app)/_layout';

import { AppProviders, type Store } from './render';

/** Empty stand-ins for the routes `Root` sets options on, so route tests stay free of warnings. */
export const rootRouteStubs = {
  '(app)/external/farmaceutisch-kompas/[atc]': () => null,
  '(app)/popups/disclaimer-popup': () => null,
  '(app)/popups/redesign-popup': () => null,
  '(app)/popups/releases/[release]': () => null,
  '(app)/popups/releases/index': () => null,
};

/** A screen that only shows "screen {name}", to see where the stack is; a title is optional. */
export function screenOf(name: string, title?: string) {
  return function Screen() {
    return (
      <>
        {title ? <Stack.Screen options={{ title }} /> : null}
        <Text>{`screen ${name}`}</Text>
      </>
    );
  };
}

/** The real `Root` over the given routes (home, settings and patient by default), on a fresh store. */
export function renderRoot(
  routes: Record<string, ComponentType> = {},
  { initialUrl = '/', dark = false }: { initialUrl?: string; dark?: boolean } = {},
): Store {
  const store = createStore();
  renderRouter(
    {
      _layout: () => (
        <AppProviders store={store} dark={dark}>
          <Slot />
        </AppProviders>
      ),
      ...rootRouteStubs,
      '(app)/_layout': Root,
      '(app)/index': screenOf('home'),
      '(app)/settings/index': screenOf('settings'),
      '(app)/prescribe/index': screenOf('patient'),
      ...routes,
    },
    { initialUrl },
  );
  return store;
}
