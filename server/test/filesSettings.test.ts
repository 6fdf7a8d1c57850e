// Where uploads are kept is read from the environment; a store named but not fully given stops the
// start instead of leaving each machine with its own disk.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { filesSettings, SettingsError } from '../src/config.js';

test('files settings: the disk by default, an S3-compatible store when named, a clear refusal when incomplete', () => {
  // Each row pairs an environment with either the exact settings it must give or a pattern for the
  // refusal's message. Environments are passed in as plain objects, so no row changes process.env
  // for the next.
  const cases: [Record<string, string>, ReturnType<typeof filesSettings> | RegExp][] = [
    [{}, { adapter: 'disk' }],
    [{ FILES_ADAPTER: 'disk', S3_BUCKET: 'ignored' }, { adapter: 'disk' }],
    [{ FILES_ADAPTER: 's3', S3_BUCKET: 'pics' }, { adapter: 's3', bucket: 'pics', region: 'us-east-1', endpoint: undefined, forcePathStyle: false }],
    [
      { FILES_ADAPTER: 's3', S3_BUCKET: 'pics', S3_REGION: 'ap-shanghai', S3_ENDPOINT: 'https://store.example.com', S3_FORCE_PATH_STYLE: 'true' },
      { adapter: 's3', bucket: 'pics', region: 'ap-shanghai', endpoint: 'https://store.example.com', forcePathStyle: true },
    ],
    [{ FILES_ADAPTER: 's3' }, /needs S3_BUCKET/],
    [{ FILES_ADAPTER: 'gcs' }, /FILES_ADAPTER must be disk or s3/],
    [{ FILES_ADAPTER: 's3', S3_BUCKET: 'pics', S3_FORCE_PATH_STYLE: 'yes' }, /S3_FORCE_PATH_STYLE must be true or false/],
  ];
  for (const [env, expected] of cases) {
    // The error's class is checked along with its text: some other error that merely mentions
    // S3_BUCKET would still fail the row.
    if (expected instanceof RegExp) assert.throws(() => filesSettings(env), (error: Error) => error instanceof SettingsError && expected.test(error.message));
    else assert.deepEqual(filesSettings(env), expected, JSON.stringify(env));
  }
});
