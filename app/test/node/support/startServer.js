// The app tests start their servers through the shared helper of the repository's scripts.
const { startServerProcess, stopServerProcess } = require('../../../../scripts/server-process.cjs');

/** Starts the server script from `cwd` and yields its child with the addresses it printed. */
async function startServer(script, args, cwd) {
  const { child, ready } = await startServerProcess(script, args, { cwd });
  return { child, ...ready };
}

module.exports = { startServer, stopServer: stopServerProcess };
