// The router's own entry (expo-router/entry-classic), with two changes for web, where every route
// other than home's is a chunk of its own (app.config.ts). The route files that draw home ship
// inside the entry, so home draws without waiting for a chunk. A page opened elsewhere first loads
// the route chunks, so that its screen draws at once instead of suspending with an empty page.
import '@expo/metro-runtime';
import { App } from 'expo-router/build/qualified-entry';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';

import { loadRouteChunks } from '@/hooks/use-route-preload.web';

import './app/_layout';
import './app/(app)/_layout';
import './app/(app)/index';

if (globalThis.location?.pathname === '/') {
  renderRootComponent(App);
} else {
  void loadRouteChunks().then(() => renderRootComponent(App));
}
