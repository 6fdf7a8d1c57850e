// Starts the real backend once for the controller tests and hands its address to them.
const { randomBytes } = require('node:crypto');
const path = require('node:path');
const { startServer } = require('./startServer');

const repository = path.join(__dirname, '..', '..', '..', '..');
const applicationId = 'a3f1c9e27b4d4e0f9c61d2b58e7a0c34';

module.exports = async function globalSetup() {
  if (!process.env.TEST_DATABASE_URI) {
    throw new Error('TEST_DATABASE_URI must name a PostgreSQL cluster for the controller tests');
  }
  // Parse Server would otherwise write log files into the work tree.
  process.env.PARSE_SERVER_LOGS_FOLDER = 'null';
  // The study room tests make rooms with the master key and play the meeting service's webhook.
  process.env.MASTER_KEY = process.env.MASTER_KEY || randomBytes(24).toString('hex');
  process.env.MEETING_WEBHOOK_TOKEN = process.env.MEETING_WEBHOOK_TOKEN || 'qvTestMeetingWebhookToken';
  const server = await startServer(path.join('scripts', 'test-server.ts'), [], path.join(repository, 'server'));
  globalThis.qvTestServer = server.child;
  if (server.appId !== applicationId) {
    throw new Error(`The test server runs application ${server.appId}, the app is built for ${applicationId}`);
  }
  // The settings module takes the server address from this build-time variable; test workers inherit it.
  process.env.EXPO_PUBLIC_QV_SERVER_URL = server.serverURL;
};
