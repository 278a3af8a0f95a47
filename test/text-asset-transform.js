// Jest: a required text asset (.md) stands for its file name, as the asset-loader double expects.
const { basename } = require('node:path');

module.exports = {
  process: (_source, filename) => ({
    code: `module.exports = ${JSON.stringify(basename(filename))};`,
  }),
};
