// Runs every suite — server, app (controllers and components), browser journeys — on one throwaway
// PostgreSQL cluster and ends with one line that sums them all: "N passed, N failed".
import { spawn } from 'node:child_process';
import { readFileSync, readdirSync, mkdtempSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startCluster } from './pg-cluster.mjs';
import { expoEnv } from './expo-env.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const work = mkdtempSync(join(tmpdir(), 'qv-test-'));
const only = process.argv.slice(2);

// Suites run side by side; all but the first keep their output until they end, so that it reads in one piece.
function run(cmd, args, { quiet = false, ...opts } = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { stdio: ['ignore', quiet ? 'pipe' : 'inherit', quiet ? 'pipe' : 'inherit'], ...opts });
    const chunks = [];
    if (quiet) for (const stream of [child.stdout, child.stderr]) stream.on('data', (chunk) => chunks.push(chunk));
    child.on('exit', (code, signal) => {
      if (quiet) process.stdout.write(Buffer.concat(chunks));
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

function testFiles(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true })
    .filter((f) => /\.test\.(ts|tsx|mjs|js)$/.test(f) && !f.includes('node_modules'))
    .map((f) => join(dir, f))
    .sort();
}

function tapCounts(file) {
  if (!existsSync(file)) return null;
  const text = readFileSync(file, 'utf8');
  const count = (name) => Number(new RegExp(`^# ${name} (\\d+)`, 'm').exec(text)?.[1] ?? NaN);
  const pass = count('pass');
  // A test cancelled by its time limit (or by its parent's failure) has not passed.
  return Number.isNaN(pass) ? null : { passed: pass, failed: count('fail') + (count('cancelled') || 0) };
}

async function nodeSuite(name, cwd, files, env, { quiet = false, concurrency = 1 } = {}) {
  if (files.length === 0) return { passed: 0, failed: 0 };
  const tap = join(work, `${name}.tap`);
  const code = await run(process.execPath, [
    '--import', 'tsx', '--test', `--test-concurrency=${concurrency}`,
    '--test-reporter=spec', '--test-reporter-destination=stdout',
    '--test-reporter=tap', `--test-reporter-destination=${tap}`,
    ...files,
  ], { cwd, env, quiet });
  return tapCounts(tap) ?? { passed: 0, failed: Math.max(1, code) };
}

async function jestSuite(env, quiet) {
  const out = join(work, 'jest.json');
  const code = await run('npx', ['jest', '--json', '--maxWorkers=50%', `--outputFile=${out}`], { cwd: join(root, 'app'), env, quiet });
  if (!existsSync(out)) return { passed: 0, failed: Math.max(1, code) };
  const result = JSON.parse(readFileSync(out, 'utf8'));
  // A suite that fails to load counts as a failure even though none of its tests ran.
  const broken = result.testResults.filter((r) => r.status === 'failed' && r.assertionResults.length === 0).length;
  return { passed: result.numPassedTests, failed: result.numFailedTests + broken };
}

const cluster = process.env.TEST_DATABASE_URI ? null : await startCluster();
const env = { ...process.env, TEST_DATABASE_URI: process.env.TEST_DATABASE_URI ?? cluster.uri };
const totals = { passed: 0, failed: 0 };
const add = (name, counts) => {
  console.log(`\n[${name}] ${counts.passed} passed, ${counts.failed} failed\n`);
  totals.passed += counts.passed;
  totals.failed += counts.failed;
};
const wanted = (name) => only.length === 0 || only.includes(name);

try {
  // Every suite makes its own databases on the one cluster, so the server and app suites and the web
  // build can run at the same time; the browser journeys need the build.
  const server = wanted('server') ? nodeSuite('server', join(root, 'server'), testFiles(join(root, 'server/test')), env) : null;
  const app = wanted('app') ? jestSuite(env, true) : null;
  const built = wanted('e2e')
    ? run('npm', ['run', 'export:web', '--workspace', 'app'], { cwd: root, env: { ...env, ...expoEnv, CI: '1' }, quiet: true })
    : null;
  if (server) add('server', await server);
  if (app) add('app', await app);
  if (built) {
    if ((await built) !== 0) add('e2e', { passed: 0, failed: 1 });
    else {
      const journeys = testFiles(join(root, 'e2e'));
      // Each journey file has its own server, database and browser, so two run side by side.
      add('e2e', await nodeSuite('e2e', join(root, 'e2e'), journeys, env, { concurrency: 2 }));
      // The journeys tap with a finger, in a phone's browser; the home tab's once more with a mouse,
      // in a desktop browser of the same size.
      const home = journeys.filter((file) => /journeys[\\/]home-[^\\/]*$/.test(file));
      add('e2e with a mouse', await nodeSuite('e2e-mouse', join(root, 'e2e'), home, { ...env, QV_MOUSE: '1' }, { concurrency: 2 }));
    }
  }
} finally {
  await cluster?.stop();
}
console.log(`${totals.passed} passed, ${totals.failed} failed`);
process.exit(totals.failed === 0 ? 0 : 1);
