import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startTestServer, type TestServer } from './harness.js';
import { connectLive, isChange } from './liveClient.js';
import { GATEWAY, timedTask } from './taskFixtures.js';
import { teamOfUsers } from './teamFixtures.js';

describe('live signals', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(async () => {
    await server?.close();
  });

  test('smoke', async () => {
    const [a, b] = await teamOfUsers(server, 2);
    const live = await connectLive(server, a);
    const task = await timedTask(b);
    const started = await b.call('createEvent', { taskId: task.id, ...GATEWAY });
    const change = await live.next(isChange('event', 'running'));
    console.log(JSON.stringify(change).slice(0, 300), started.id);
    await live.close();
  });
});
