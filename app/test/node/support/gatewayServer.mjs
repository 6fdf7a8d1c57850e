// A real Parse Server whose only cloud functions show what a call carried and answer in each way a
// cloud function can: the gateway's own rules are observed here, apart from the app's backend.
import express from 'express';
import { randomBytes } from 'node:crypto';
import { createDatabase } from '../../../../scripts/pg-cluster.mjs';

// Parse Server's logger picks its folder when it loads: no log files in the work tree.
process.env.PARSE_SERVER_LOGS_FOLDER = 'null';
const { ParseServer } = await import('parse-server');

const appId = process.argv[2];
const databaseURI = createDatabase(process.env.TEST_DATABASE_URI, `qv_gateway_${process.pid}_${Date.now()}`);

function cloud(Parse) {
  Parse.Cloud.define('qvEcho', (request) => ({ params: request.params, user: request.user?.id ?? null }));
  Parse.Cloud.define('qvNothing', () => null);
  Parse.Cloud.define('qvRefuse', () => {
    throw new Parse.Error(Parse.Error.SCRIPT_FAILED, '任务不存在');
  });
  Parse.Cloud.define('qvRefuseWithoutMessage', () => {
    throw new Parse.Error(Parse.Error.SCRIPT_FAILED);
  });
}

const app = express();
const server = app.listen(0, '127.0.0.1');
await new Promise((resolve) => server.once('listening', resolve));
const serverURL = `http://127.0.0.1:${server.address().port}/api`;
const parse = new ParseServer({
  appId,
  masterKey: randomBytes(16).toString('hex'),
  databaseURI,
  serverURL,
  cloud,
  // Refusals are what these functions are for: nothing to log.
  silent: true,
});
await parse.start();
app.use('/api', parse.app);
console.log(JSON.stringify({ serverURL, appId }));
process.on('SIGTERM', async () => {
  server.close();
  await parse.handleShutdown();
  process.exit(0);
});
