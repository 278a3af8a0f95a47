// What Expo's web runtime installs before the app's modules run: the registry that the bundle's
// `import.meta` reads (a url, and no env, as in the app's export).
Object.defineProperty(globalThis, '__ExpoImportMetaRegistry', {
  value: { url: location.href },
  enumerable: false,
  writable: true,
});
