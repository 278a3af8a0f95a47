import type { ConfigContext, ExpoConfig } from 'expo/config';

import development from './config/development.json';

// Settings come from the build environment; the defaults point at the local stand-in service
// (service/, same defaults), so a plain checkout builds and runs against it. Real credentials are
// never committed.
type Environment = Record<string, string | undefined>;

const standIn = `http://${development.serviceHost}:${development.servicePort}`;

export const settingNames = {
  serviceBaseUrl: 'SCRIVIA_SERVICE_URL',
  serviceUser: 'SCRIVIA_SERVICE_USER',
  servicePassword: 'SCRIVIA_SERVICE_PASSWORD',
  sentryDsn: 'SCRIVIA_SENTRY_DSN',
  posthogKey: 'SCRIVIA_POSTHOG_KEY',
  posthogHost: 'SCRIVIA_POSTHOG_HOST',
  makerSiteUrl: 'SCRIVIA_SITE_URL',
  supportEmail: 'SCRIVIA_SUPPORT_EMAIL',
  vektisUrl: 'SCRIVIA_VEKTIS_URL',
  kompasBaseUrl: 'SCRIVIA_KOMPAS_URL',
} as const;

/** The app's config for the given build environment (tests hand in their own). */
export function appConfig(config: Partial<ExpoConfig>, environment: Environment): ExpoConfig {
  const env = (name: string, fallback: string) => environment[name] ?? fallback;
  const serviceBaseUrl = env(settingNames.serviceBaseUrl, standIn);
  // A stand-in on this computer also answers the analytics client; a real service never gets the
  // development key.
  const onLocalStandIn = /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?\/?$/.test(serviceBaseUrl);
  // The stand-in serves the development pages too: they follow the service wherever it was moved.
  const servicePages = serviceBaseUrl.replace(/\/+$/, '');
  return {
    ...config,
    name: 'Scrivia',
    slug: 'scrivia',
    scheme: 'scrivia',
    version: '1.4.0',
    // The signature screen follows the device; Root holds every other screen in portrait, and the
    // app starts in portrait.
    orientation: 'default',
    userInterfaceStyle: 'automatic',
    icon: './assets/icon.png',
    ios: { bundleIdentifier: 'nl.scrivia.app', supportsTablet: false },
    android: { package: 'nl.scrivia.app' },
    web: { bundler: 'metro', output: 'single', lang: 'nl' },
    plugins: [
      // No route sitemap: it would list every screen to anyone who opens /_sitemap. Routes are not
      // split on web: with a chunk per route the first paint took 2.6-3.4 times the blank app's,
      // against 1.7 with every route in the entry (bench/web-startup.bench.mjs), and a page opened
      // at its address lost home below it.
      ['expo-router', { sitemap: false }],
      'expo-secure-store',
      'expo-local-authentication',
      ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
      '@config-plugins/react-native-pdf',
      // The record cipher's native AES, HMAC and Base64.
      'react-native-quick-crypto',
      [
        'expo-font',
        { fonts: ['./assets/fonts/PTSerif-Regular.ttf', './assets/fonts/PTSerif-Italic.ttf'] },
      ],
      [
        'expo-splash-screen',
        { backgroundColor: '#2DCBAF', image: './assets/splash.png', imageWidth: 200 },
      ],
    ],
    extra: {
      serviceBaseUrl,
      serviceUser: env(settingNames.serviceUser, development.serviceUser),
      servicePassword: env(settingNames.servicePassword, development.servicePassword),
      sentryDsn: env(settingNames.sentryDsn, ''),
      // An empty key turns analytics off.
      posthogKey: env(settingNames.posthogKey, onLocalStandIn ? development.analyticsKey : ''),
      posthogHost: env(settingNames.posthogHost, onLocalStandIn ? serviceBaseUrl : ''),
      makerSiteUrl: env(settingNames.makerSiteUrl, `${servicePages}/site`),
      supportEmail: env(settingNames.supportEmail, 'support@scrivia.example'),
      vektisUrl: env(settingNames.vektisUrl, `${servicePages}/site/agb-aanvragen.html`),
      kompasBaseUrl: env(settingNames.kompasBaseUrl, `${servicePages}/site/kompas`),
    },
  };
}

export default ({ config }: ConfigContext): ExpoConfig => appConfig(config, process.env);
