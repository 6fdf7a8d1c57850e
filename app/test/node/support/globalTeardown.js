/**
 * Stops the server child that globalSetup left on globalThis.qvTestServer.
 */
const { stopServer } = require('./startServer');

module.exports = async function globalTeardown() {
  await stopServer(globalThis.qvTestServer);
};
