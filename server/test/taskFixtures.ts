// Small fixtures shared by the task-domain suites: tasks, teams and the app's wire format of times.
import assert from 'node:assert/strict';
import type { TestServer, TestUser } from './harness.js';

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

/** The keys the app's gateway adds to every call with parameters. */
export const GATEWAY = { version: '1.0.0', buildNumber: '1', operatingSystem: 'iOS' };

/** "yyyy-MM-dd HH:mm" of the UTC time, seconds dropped, as the app sends times. */
export function wire(date: Date): string {
  return date.toISOString().slice(0, 16).replace('T', ' ');
}

export function timedTask(user: TestUser, fields: Record<string, unknown> = {}) {
  return user.call('createTask', { name: '读书', type: 'time', private: false, nonFocus: false, ...GATEWAY, ...fields });
}

export function countTask(user: TestUser, clockinCount: number, fields: Record<string, unknown> = {}) {
  return user.call('createTask', { name: '喝水', type: 'clockin', clockinCount, private: false, nonFocus: false, ...fields });
}

export async function inviteCodeOf(server: TestServer, user: TestUser): Promise<string> {
  const [row] = await server.db<{ inviteCode: string }>(
    'SELECT t."inviteCode" FROM "Team" t JOIN "_User" u ON u."team" = t."objectId" WHERE u."objectId" = $1',
    [user.id],
  );
  return row.inviteCode;
}

/** Moves `joiner` into the team of `member`. */
export async function joinTeamOf(server: TestServer, joiner: TestUser, member: TestUser): Promise<void> {
  assert.equal(await joiner.call('joinTeam', { inviteCode: await inviteCodeOf(server, member) }), true);
}

/** Expects a call to be refused with the given message. */
export async function refused(call: Promise<unknown>, message: string | RegExp): Promise<void> {
  await assert.rejects(call, (error: Error) => {
    if (typeof message === 'string') assert.equal(error.message, message);
    else assert.match(error.message, message);
    return true;
  });
}

/** A 1×1 PNG. */
export const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** Uploads a picture as the app does (file, then File object) and yields the File object's id. */
export async function uploadPicture(user: TestUser): Promise<string> {
  const upload = await user.upload('skin.png', PICTURE, 'image/png');
  assert.equal(upload.status, 201, JSON.stringify(upload.body));
  const saved = await user.rest('POST', '/classes/File', {
    file: { __type: 'File', name: upload.body.name, url: upload.body.url },
  });
  assert.equal(saved.status, 201, JSON.stringify(saved.body));
  return saved.body.objectId!;
}
