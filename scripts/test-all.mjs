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

function run(cmd, args, opts = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { stdio: 'inherit', ...opts });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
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
  const pass = Number(/^# pass (\d+)/m.exec(text)?.[1] ?? NaN);
  const fail = Number(/^# fail (\d+)/m.exec(text)?.[1] ?? NaN);
  return Number.isNaN(pass) ? null : { passed: pass, failed: fail };
}

async function nodeSuite(name, cwd, files, env) {
  if (files.length === 0) return { passed: 0, failed: 0 };
  const tap = join(work, `${name}.tap`);
  const code = await run(process.execPath, [
    '--import', 'tsx', '--test', '--test-concurrency=1',
    '--test-reporter=spec', '--test-reporter-destination=stdout',
    '--test-reporter=tap', `--test-reporter-destination=${tap}`,
    ...files,
  ], { cwd, env });
  return tapCounts(tap) ?? { passed: 0, failed: Math.max(1, code) };
}

async function jestSuite(env) {
  const out = join(work, 'jest.json');
  const code = await run('npx', ['jest', '--json', `--outputFile=${out}`], { cwd: join(root, 'app'), env });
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
  if (wanted('server')) add('server', await nodeSuite('server', join(root, 'server'), testFiles(join(root, 'server/test')), env));
  if (wanted('app')) add('app', await jestSuite(env));
  if (wanted('e2e')) {
    const built = await run('npm', ['run', 'export:web', '--workspace', 'app'], { cwd: root, env: { ...env, ...expoEnv, CI: '1' } });
    if (built !== 0) add('e2e', { passed: 0, failed: 1 });
    else add('e2e', await nodeSuite('e2e', join(root, 'e2e'), testFiles(join(root, 'e2e')), env));
  }
} finally {
  await cluster?.stop();
}
console.log(`${totals.passed} passed, ${totals.failed} failed`);
process.exit(totals.failed === 0 ? 0 : 1);
