const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');
const globals = require('globals');

const deviceModules = [
  'expo-secure-store',
  '@react-native-async-storage/async-storage',
  'expo-print',
  'expo-sharing',
  'expo-file-system',
  'expo-document-picker',
  'expo-store-review',
  'expo-local-authentication',
  'expo-screen-capture',
  'expo-navigation-bar',
  'expo-splash-screen',
  'expo-system-ui',
  'expo-screen-orientation',
  'expo-clipboard',
  'expo-application',
  'expo-crypto',
  'expo-linking',
  'expo-asset',
  'expo-font',
  'react-native-quick-crypto',
  'react-native-pdf',
  'react-native-webview',
  'react-native-signature-canvas',
  'signature_pad',
  '@sentry/react-native',
  'posthog-react-native',
];

const iconMessage = "One icon family: use Icon from '@/components/icon'.";

const deviceMessage = 'Device services are reached through platform/ only.';

const restrictedDevicePaths = [
  ...deviceModules.map((name) => ({ name, message: deviceMessage })),
  { name: 'react-native', importNames: ['Linking'], message: deviceMessage },
  { name: '@expo/vector-icons', message: iconMessage },
];

// esquery's regex literal ends at its first slash, and '@' or '/' inside it trips its parser:
// a scoped name is matched by its name alone, and a subpath by any separator after it.
const escapeRegex = (text) => text.replace(/^@[^/]+\//, '').replace(/[.*+?^${}()|[\]\\-]/g, '\\$&');
const deviceModuleRegex = `(${deviceModules.map(escapeRegex).join('|')})([^\\w-].*)?$`;

const iconPatterns = [
  { group: ['@expo/vector-icons/*'], message: iconMessage },
  // A module's subpaths (expo-file-system/legacy) are the same device service.
  { group: deviceModules.map((name) => `${name}/*`), message: deviceMessage },
  {
    // A relative path skips the test double that jest maps for '@/platform/<service>'.
    regex: '^(\\.{1,2}/)+(.*/)?platform(/|$)',
    message: "Import the platform layer as '@/platform/<service>'.",
  },
];

// import() and require() of a device module get past no-restricted-imports.
const deviceCallSyntax = [
  'error',
  {
    selector: `ImportExpression[source.value=/${deviceModuleRegex}/]`,
    message: deviceMessage,
  },
  {
    selector: `CallExpression[callee.name='require'][arguments.0.value=/${deviceModuleRegex}/]`,
    message: deviceMessage,
  },
];

// Route files, components and hooks render values and call actions; only these platform pieces
// draw, track or time drawing (the first paint, the screen's orientation, reduced motion).
const renderOnlyPlatform = [
  'pdf-view',
  'navigation-bar',
  'web-view',
  'signature-pad',
  'analytics',
  'first-paint',
  'orientation',
  'reduced-motion',
];

const screenBoundary = {
  'no-restricted-imports': [
    'error',
    {
      paths: restrictedDevicePaths,
      patterns: [
        ...iconPatterns,
        {
          group: ['@/platform/*', ...renderOnlyPlatform.map((name) => `!@/platform/${name}`)],
          message: 'Screens, components and hooks call an action in atoms/ for device work.',
          allowTypeImports: true,
        },
      ],
    },
  ],
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      '.expo/*',
      'node_modules/*',
      'bench/.work/*',
      'public/*',
      '.scratch/*',
    ],
  },
  {
    rules: {
      'no-restricted-imports': ['error', { paths: restrictedDevicePaths, patterns: iconPatterns }],
      'no-restricted-syntax': deviceCallSyntax,
    },
  },
  {
    files: ['app/**/*.{ts,tsx}', 'components/**/*.{ts,tsx}', 'hooks/**/*.{ts,tsx}'],
    rules: screenBoundary,
  },
  {
    // Node scripts: the stand-in service, the e2e and bench runners, build helpers.
    files: ['**/*.mjs', 'scripts/**/*.js'],
    languageOptions: { globals: globals.node },
  },
  {
    // The one place the icon family is loaded.
    files: ['components/icon.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['platform/**', 'test/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': 'off', 'no-restricted-syntax': 'off' },
  },
]);
