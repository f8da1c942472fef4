// Timings of the app's own code in the Jest environment; run by `npm run bench -- app`, never by `npm test`:
//   npx jest -c app/jest.bench.config.js
const base = require('./jest.config.js');

/** @type {import('jest').Config} */
module.exports = {
  ...base,
  rootDir: __dirname,
  testMatch: ['<rootDir>/bench/**/*.bench.ts?(x)'],
  testTimeout: 120_000,
};
