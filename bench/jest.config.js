// Benchmarks of TypeScript code run through jest's transform, in plain Node, one at a time.
// The unit project's settings, with its guard against the stand-in and the browser lifted: a
// benchmark may print in Chromium.
const { projects, ...base } = require('../jest.config.js');
const { displayName: _name, ...unit } = projects.find((project) => project.displayName === 'unit');

/** @type {import('jest').Config} */
module.exports = {
  ...base,
  ...unit,
  rootDir: '..',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/bench/**/*.bench.ts', '<rootDir>/bench/**/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
  maxWorkers: 1,
  globals: { scriviaJestProject: 'bench' },
};
