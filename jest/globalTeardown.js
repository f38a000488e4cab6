// Closes all backends stored on globalThis, or none if unset.
module.exports = async function globalTeardown() {
  await Promise.all((globalThis.__STANDIN_BACKENDS__ || []).map((b) => b.close()));
};
