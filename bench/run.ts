// npm run bench [-- --rows 1000000] [--rounds 500] [--only backend|web] [--plans] [--web-dir DIR]
// npm run bench -- --only faults [--users 200] [--seconds 60] [--fault postgres|redis|worker]: load with
// a PostgreSQL restart, a Redis restart under 4 server processes, and one of 4 processes killed.
// npm run bench -- --only live: 1,000 and 5,000 LiveQuery subscribers while teammates start and end runs.
// Seeds a throwaway database and measures the backend at 10k rows and every tenfold size up to --rows
// (1M unless given; seeding that many takes about a minute and a half), then throughput with 1, 2
// and 4 server processes at 50 and 200 users, then exports the web build and measures its bundle and
// first screens (skipped, with the reason, without Chromium). Progress goes to stderr, the report to
// stdout, each section as soon as it is measured. Nothing here is a test: figures over their targets
// are marked, not failed. --plans adds every statement of each call with the way PostgreSQL ran it.
// --web-dir measures a web build already exported there (`npm run export:web`) instead of a new one.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { runBackendBench } from './backend/backendBench.ts';
import { FAULTS, runFaultsBench, type FaultName } from './faults/faultsBench.ts';
import { runLiveBench } from './live/liveBench.ts';
import { liveReport } from './live/liveReport.ts';
import { faultsReport } from './faults/faultsReport.ts';
import { startBenchServer } from './backend/serverProcess.ts';
import { backendReport, planReport, scaleOutReport, webReport } from './report.ts';
import { bundleReport, exportWeb } from './web/bundle.ts';
import { measureFirstScreen } from './web/firstScreen.ts';
import { chromiumMissing } from '../e2e/support/browser.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const SMALLEST = 10_000;

const { values } = parseArgs({
  options: {
    rows: { type: 'string', default: '1000000' },
    rounds: { type: 'string', default: '500' },
    only: { type: 'string' },
    users: { type: 'string', default: '200' },
    seconds: { type: 'string', default: '60' },
    fault: { type: 'string' },
    plans: { type: 'boolean', default: false },
    'web-dir': { type: 'string' },
  },
});

function wholeNumber(name: string, text: string): number {
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value <= 0) throw new Error(`--${name} must be a positive whole number, not "${text}"`);
  return value;
}

/** 10k, 100k, … up to the largest size asked for (which is measured too when it is not a power of ten). */
function scales(largest: number): number[] {
  const sizes: number[] = [];
  for (let size = SMALLEST; size < largest; size *= 10) sizes.push(size);
  sizes.push(Math.max(largest, SMALLEST));
  return sizes;
}

const log = (line: string) => process.stderr.write(`[bench] ${line}\n`);
const largest = wholeNumber('rows', values.rows!);
const rounds = wholeNumber('rounds', values.rounds!);
if (values.only && !['backend', 'web', 'faults', 'live'].includes(values.only)) throw new Error('--only takes backend, web, faults or live');
if (values.fault && !FAULTS.includes(values.fault as FaultName)) throw new Error(`--fault takes ${FAULTS.join(', ')}`);

/** Writes a section of the report at once, so that what is measured is kept if a later part fails. */
let printed = 0;
const print = (section: string) => process.stdout.write(`${printed++ > 0 ? '\n' : ''}${section}\n`);

print(`Orrelin benchmarks, ${new Date().toISOString().slice(0, 16)} UTC, Node ${process.version}`);

if (!values.only || values.only === 'backend') {
  const { scales: results, scaleOut } = await runBackendBench({
    scales: scales(largest),
    rounds,
    warmUp: Math.min(50, rounds),
    loadMs: 5_000,
    scaleOut: { processCounts: [1, 2, 4], userCounts: [50, 200], durationMs: 10_000, warmUpMs: 5_000, generators: 4 },
    onScales(measured) {
      print(backendReport(measured));
      if (values.plans) print(planReport(measured.at(-1)!));
    },
    log,
  });
  if (scaleOut) print(scaleOutReport(scaleOut, results.at(-1)!.rows));
}

if (values.only === 'faults') {
  const users = wholeNumber('users', values.users!);
  const seconds = wholeNumber('seconds', values.seconds!);
  const faults = values.fault ? [values.fault as FaultName] : FAULTS;
  await runFaultsBench({ users, seconds, faults, log, onResult: (result) => print(faultsReport(result)) });
}

if (!values.only || values.only === 'live') {
  print(
    liveReport(
      await runLiveBench({
        subscriberCounts: [1_000, 5_000],
        processCounts: [1, 2],
        writesPerSecond: 20,
        writers: 200,
        loadMs: 20_000,
        subscriberProcesses: 4,
        log,
      }),
    ),
  );
}

if (!values.only || values.only === 'web') {
  const given = values['web-dir'];
  const outputDir = given ?? mkdtempSync(join(tmpdir(), 'qv-bench-web-'));
  try {
    if (!given) {
      log('exporting the web build');
      await exportWeb(root, outputDir);
    }
    const bundle = bundleReport(outputDir);
    const missing = chromiumMissing();
    if (missing) {
      print(webReport(bundle, { skipped: missing }));
    } else {
      log('measuring the first screens in Chromium');
      const { startCluster, createDatabase } = await import('../scripts/pg-cluster.mjs');
      const cluster = await startCluster();
      try {
        const server = await startBenchServer(createDatabase(cluster.uri, 'orrelin_bench_web'), outputDir);
        try {
          print(webReport(bundle, await measureFirstScreen(server, { runs: 5, phoneRuns: 3, serviceWorker: existsSync(join(outputDir, 'sw.js')), log })));
        } finally {
          await server.stop();
        }
      } finally {
        await cluster.stop();
      }
    }
  } finally {
    if (!given) rmSync(outputDir, { recursive: true, force: true });
  }
}
