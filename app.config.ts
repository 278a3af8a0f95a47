import type { ConfigContext, ExpoConfig } from 'expo/config';

// Settings come from the build environment; the defaults point at the local stand-in service
// (service/), so a plain checkout builds and runs against it. Real credentials are never committed.
const env = (name: string, fallback: string) => process.env[name] ?? fallback;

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

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Scrivia',
  slug: 'scrivia',
  scheme: 'scrivia',
  version: '1.4.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  icon: './assets/icon.png',
  ios: { bundleIdentifier: 'nl.scrivia.app', supportsTablet: false },
  android: { package: 'nl.scrivia.app' },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-router',
    'expo-secure-store',
    'expo-local-authentication',
    '@config-plugins/react-native-pdf',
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
    serviceBaseUrl: env(settingNames.serviceBaseUrl, 'http://127.0.0.1:4010'),
    serviceUser: env(settingNames.serviceUser, 'scrivia-dev'),
    servicePassword: env(settingNames.servicePassword, 'local-stand-in'),
    sentryDsn: env(settingNames.sentryDsn, ''),
    posthogKey: env(settingNames.posthogKey, ''),
    posthogHost: env(settingNames.posthogHost, ''),
    makerSiteUrl: env(settingNames.makerSiteUrl, 'http://127.0.0.1:4010/site'),
    supportEmail: env(settingNames.supportEmail, 'support@scrivia.example'),
    vektisUrl: env(settingNames.vektisUrl, 'http://127.0.0.1:4010/site/agb-aanvragen.html'),
    kompasBaseUrl: env(settingNames.kompasBaseUrl, 'http://127.0.0.1:4010/site/kompas'),
  },
});
