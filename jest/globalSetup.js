// One stand-in backend per Jest worker, so a test file that switches faults on never disturbs another.
const { startBackend } = require('../dev/backend');

module.exports = async function globalSetup(config) {
  const workers = Math.max(1, config.maxWorkers || 1);
  const backends = await Promise.all(Array.from({ length: workers }, () => startBackend({})));
  globalThis.__STANDIN_BACKENDS__ = backends;
  process.env.STANDIN_PORTS = backends.map((b) => b.port).join(',');
  // each certificate is made at start; a worker trusts its own stand-in's (jest.env.js)
  process.env.STANDIN_CERTS = JSON.stringify(backends.map((b) => b.cert));
};
