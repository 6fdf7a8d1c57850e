// Bundles the app's JavaScript for Android and iOS (no native build), so that a phone-only import or
// a ".native" file that does not build fails CI as a web-only build would not notice. The bundles go
// to a temporary folder and are thrown away.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expoEnv } from './expo-env.mjs';

const app = join(dirname(fileURLToPath(import.meta.url)), '..', 'app');
const out = mkdtempSync(join(tmpdir(), 'qv-phone-bundles-'));
let failed = false;
try {
  for (const platform of ['android', 'ios']) {
    console.log(`Bundling the ${platform} JavaScript…`);
    const result = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', join(out, platform)], {
      cwd: app,
      env: { ...process.env, ...expoEnv, CI: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (result.status !== 0) {
      console.error(`The ${platform} bundle failed (exit ${result.status ?? result.signal}).`);
      failed = true;
    }
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
