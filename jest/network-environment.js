// Node environment whose fetch, FormData and Blob stay Node's own, so contract tests reach a
// real local server (the Expo preset swaps fetch for its native one).
const NodeEnvironment = require('jest-environment-node').TestEnvironment;

const NETWORK_GLOBALS = ['fetch', 'Request', 'Response', 'Headers', 'FormData', 'Blob', 'File'];

class NetworkEnvironment extends NodeEnvironment {
  constructor(config, context) {
    super(config, context);
    const saved = {};
    for (const name of NETWORK_GLOBALS) saved[name] = globalThis[name];
    this.global.__nodeNetwork = saved;
  }
}

module.exports = NetworkEnvironment;
