// A one-file CommonJS bundle for the bare Hermes VM: each module lowered by Babel (types, ES
// modules, classes) and wrapped in a function, resolved the way Node resolves it.
import { transformFileSync } from '@babel/core';
import { createRequire } from 'node:module';
import { relative, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '../..');
const plugins = [
  ['@babel/plugin-transform-typescript', { allowDeclareFields: true }],
  '@babel/plugin-transform-class-static-block',
  '@babel/plugin-transform-class-properties',
  '@babel/plugin-transform-private-methods',
  '@babel/plugin-transform-classes',
  '@babel/plugin-transform-modules-commonjs',
];

function resolveFrom(file, request) {
  if (request.startsWith('@/')) request = resolve(root, request.slice(2));
  const require = createRequire(file);
  for (const candidate of [request, `${request}.ts`, `${request}/index.ts`]) {
    try {
      return require.resolve(candidate);
    } catch {
      // Try the next spelling.
    }
  }
  throw new Error(`Cannot resolve ${request} from ${file}`);
}

/** The bundle's text: `entry` runs when the bundle runs. */
export function bundle(entry) {
  const modules = new Map();
  const visit = (file) => {
    if (modules.has(file)) return;
    modules.set(file, null);
    const { code } = transformFileSync(file, {
      babelrc: false,
      configFile: false,
      filename: file,
      plugins,
    });
    const requests = new Map();
    for (const [, request] of code.matchAll(/require\("([^"]+)"\)/g)) {
      const target = resolveFrom(file, request);
      requests.set(request, relative(root, target));
      visit(target);
    }
    modules.set(file, { code, requests });
  };
  visit(resolve(entry));
  const parts = ['var __modules = {}, __cache = {};'];
  for (const [file, { code, requests }] of modules) {
    const id = JSON.stringify(relative(root, file));
    parts.push(
      `__modules[${id}] = function (module, exports, require) {\n${code}\n};`,
      `__modules[${id}].requests = ${JSON.stringify(Object.fromEntries(requests))};`,
    );
  }
  parts.push(`
function __require(id) {
  if (__cache[id]) return __cache[id].exports;
  var module = (__cache[id] = { exports: {} });
  var requests = __modules[id].requests;
  __modules[id].call(module.exports, module, module.exports, function (request) {
    return __require(requests[request]);
  });
  return module.exports;
}
__require(${JSON.stringify(relative(root, resolve(entry)))});`);
  return parts.join('\n');
}
