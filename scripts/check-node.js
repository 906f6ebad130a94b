// Before the tests (npm's pretest): one line when this Node is outside
// package.json's engines. It warns and lets the tests run. Plain CommonJS, so
// that any Node runs it.
const semver = require('semver');

const { engines } = require('../package.json');

/** The line for a Node outside `range`, or undefined when `version` fits. */
function nodeWarning(version, range) {
  if (semver.satisfies(version, range)) return undefined;
  return (
    `Node ${version} is outside this project's engines (${range}), so tests may fail: ` +
    'use Node 24 (`nvm install` reads .nvmrc), or `bash .ci/run`, which fetches one.'
  );
}

module.exports = { nodeWarning };

if (require.main === module) {
  const warning = nodeWarning(process.version, engines.node);
  if (warning !== undefined) console.warn(warning);
}
