// Plain-text tables of the figures, with the targets beside them.
import type { RedisResult, ScaleResult } from './backend/backendBench.ts';
import { FLOOR, HOT_FUNCTIONS, LOADS, REFERENCES, ROUND_TRIP, type LoadName } from './backend/hotCalls.ts';
import type { Throughput } from './backend/throughput.ts';
import type { ScaleOutResult } from './backend/scaleOut.ts';
import type { BundleReport } from './web/bundle.ts';
import { PHONE_PROFILE, type FirstScreen } from './web/firstScreen.ts';

/**
 * Each figure here feeds both the ok/OVER marks and the wording of the headings, so changing one
 * changes both. Most are upper bounds, but `loadOfFloor`, `timelineLoadOfFloor` and
 * `fourProcessesTimesOne` are minimums, compared with >=. Shares are fractions: 0.7 is printed as
 * 70 %.
 */
export const TARGETS = {
  /** A hot call's median over its physical reference (see physicalReference), in ms. */
  medianOverReferenceMs: 0.1,
  p99TimesFloor: 3,
  growth: 1.2,
  /** The home round's throughput against the floor's, with 50 users on one process. */
  loadOfFloor: 0.7,
  /** The team feed's alone against the floor's. */
  timelineLoadOfFloor: 0.6,
  /** The server's processor time per call of the home round against the floor's. */
  cpuTimesFloor: 1.6,
  /** The floor with Parse Server's cache in Redis over the floor without. */
  redisFloorOver: 0.05,
  /** Each load generator process, in cores: well under one, so that it does not limit what it measures. */
  generatorCores: 0.5,
  /** The web app on a phone's profile (see PHONE_PROFILE). */
  phone: { signInFirstMs: 3000, homeFirstMs: 3500, repeatMs: 1000, bytesBefore: 350_000 },
  /** Throughput of 4 processes against one, at the same number of users. */
  fourProcessesTimesOne: 3.2,
};

/**
 * The header fixes the columns, so each row must list its cells in the header's order. Header
 * ['file', 'raw'] with the row ['a.js', '1.0 KB'] gives widths 4 and 6, and 'raw' is padded on the
 * left to end under 'KB'.
 */
export function table(header: string[], rows: string[][]): string {
  // Taking the header cell's length as the first argument keeps the maximum finite when there are
  // no rows, and a cell absent from a short row counts as width 0.
  const widths = header.map((cell, i) => Math.max(cell.length, ...rows.map((row) => row[i]?.length ?? 0)));
  // Names in the first column align left and figures align right, so their digits line up.
  // Trimming drops the padding that an empty last cell would leave at the end of the line.
  const line = (cells: string[]) =>
    cells.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  ').trimEnd();
  return [line(header), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n');
}

const ms = (value: number) => `${value.toFixed(2)} ms`;
/**
 * Only the plus needs adding, since toFixed writes the minus itself; exactly zero prints as +0.00
 * ms.
 */
const signedMs = (value: number) => `${value >= 0 ? '+' : ''}${value.toFixed(2)} ms`;
const times = (value: number) => `${value.toFixed(2)}×`;
/**
 * Takes a fraction, not a percentage. The marks compare unrounded values, so a share of 0.696
 * prints as 70 % and still misses a target of 0.7.
 */
const percent = (share: number) => `${(share * 100).toFixed(0)} %`;
/**
 * The value must already be in microseconds: nothing is converted here, only rounded.
 */
const micros = (value: number) => `${Math.round(value)} µs`;
/**
 * The fixed 'en' locale keeps the grouping the same whatever the machine's locale: 1234567 gives
 * 1,234,567.
 */
const count = (value: number) => Math.round(value).toLocaleString('en');
/**
 * A KB is 1000 bytes here, not 1024, so the limit of 350_000 bytes prints as 350.0 KB.
 */
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
/** A figure with a mark saying whether it meets its target. */
const against = (text: string, ok: boolean) => `${text} ${ok ? 'ok' : 'OVER'}`;

/**
 * What a call cannot go below on this machine: the floor (an empty signed-in function), one round trip
 * to the database for each statement it sends (the floor with `SELECT 1`, less the floor and what
 * PostgreSQL spends on `SELECT 1`), and what PostgreSQL spends executing its statements.
 */
export function physicalReference(result: ScaleResult, name: string): number {
  const floor = result.latency.get(FLOOR)!.median;
  const roundTripCost = result.costs.calls.get(ROUND_TRIP)!;
  // With a floor of 1.0 ms, a `SELECT 1` call of 1.5 ms and 0.02 ms of execution for its one
  // statement, a round trip is 0.48 ms. Math.max keeps the division finite if no statement was
  // recorded for the call.
  const roundTrip = result.latency.get(ROUND_TRIP)!.median - floor - roundTripCost.executionMs / Math.max(1, roundTripCost.statements);
  const cost = result.costs.calls.get(name)!;
  // Continuing those numbers, a call with 3 statements and 0.6 ms of execution has the reference
  // 1.0 + 3 × 0.48 + 0.6 = 3.04 ms. The execution time is the call's total, so it is not
  // multiplied by the statements.
  return floor + cost.statements * roundTrip + cost.executionMs;
}

function scaleTable(result: ScaleResult): string {
  const floor = result.latency.get(FLOOR)!;
  // Each name needs an entry in `latency`, `work` and `costs.calls`: the lookups are asserted, so
  // a missing one throws instead of leaving a gap in the table.
  const rows = [FLOOR, ROUND_TRIP, ...HOT_FUNCTIONS].map((name) => {
    const latency = result.latency.get(name)!;
    const work = result.work.get(name)!;
    const cost = result.costs.calls.get(name)!;
    // The tail is measured against the floor's own p99, not against this call's median, so a noisy
    // machine raises both sides of the ratio.
    const p99 = latency.p99 / floor.p99;
    const isReference = (REFERENCES as readonly string[]).includes(name);
    const reference = physicalReference(result, name);
    // This may be negative, as the reference is put together from separately measured figures; a
    // negative value meets the target. A median of 3.10 ms over a reference of 3.04 ms shows +0.06
    // ms and is ok.
    const over = latency.median - reference;
    // The cells must stay in the order of the header passed to `table` below. The lookup by
    // computed keys renames just the two references; other names fall through to themselves.
    return [
      { [FLOOR]: `${name} (floor)`, [ROUND_TRIP]: `${name} (floor + SELECT 1)` }[name] ?? name,
      ms(latency.median),
      ms(latency.p99),
      cost.statements.toFixed(1),
      ms(cost.executionMs),
      isReference ? '' : ms(reference),
      // The references have no target: the second shows what the database's round trip alone adds.
      isReference ? '' : against(signedMs(over), over <= TARGETS.medianOverReferenceMs),
      isReference ? '' : against(times(p99), p99 <= TARGETS.p99TimesFloor),
      count(work.rowsRead),
      work.largeSeqScans.join(', ') || '-',
    ];
  });
  const tables = Object.entries(result.tableRows)
    .map(([name, rows]) => `${name} ${count(rows)}`)
    .join(', ');
  const { answers, costs } = result;
  return [
    `${count(result.rows)} events (${tables}); seeded in ${result.seedSeconds.toFixed(1)} s`,
    `answers: ${answers.tasks} tasks, ${answers.runningEvents} running events of the team, ` +
      `${answers.ownEntriesToday} own and ${answers.teammateEntriesToday} teammate's timeline entries today`,
    table(
      ['function', 'median', 'p99', 'SQL/call', 'in PostgreSQL', 'reference', `over it ≤+${TARGETS.medianOverReferenceMs}`, `p99/floor ≤${TARGETS.p99TimesFloor}`, 'rows read', 'seq scans of large tables'],
      rows,
    ),
    `statements of no call (Parse Server's own, e.g. a session read where its cache missed): ` +
      `${costs.others.statements.toFixed(2)} a round, ${ms(costs.others.executionMs)} in PostgreSQL`,
  ].join('\n');
}

function growthTable(first: ScaleResult, last: ScaleResult): string {
  const floors = [first, last].map((result) => result.latency.get(FLOOR)!.median);
  const rows = HOT_FUNCTIONS.map((name) => {
    const [a, b] = [first, last].map((result) => result.latency.get(name)!);
    const [wa, wb] = [first, last].map((result) => result.work.get(name)!.rowsRead);
    // If a median goes from 2.0 to 2.6 ms while the floor goes from 1.0 to 1.1 ms, the growth is
    // 1.30× and marked OVER, while the growth against the floor is 1.18×. Only the first is held
    // to the target; the second shows how much of it the machine may explain.
    return [
      name,
      `${ms(a.median)} → ${ms(b.median)}`,
      against(times(b.median / a.median), b.median <= TARGETS.growth * a.median),
      times(b.median / floors[1] / (a.median / floors[0])),
      `${ms(a.p99)} → ${ms(b.p99)}`,
      `${count(wa)} → ${count(wb)}`,
    ];
  });
  // The floor does not depend on the tables: a change of its own is the machine's, between the sizes.
  return [
    `Growth from ${count(first.rows)} to ${count(last.rows)} events (target ≤ ${TARGETS.growth}× at the median; ` +
      `the floor ${ms(floors[0])} → ${ms(floors[1])}, and the growth of each median against it)`,
    table(['function', 'median', 'growth', 'against the floor', 'p99', 'rows read'], rows),
  ].join('\n');
}

const LOAD_NAMES: Record<LoadName, string> = {
  floor: 'floor (empty function)',
  roundTrip: 'floor + SELECT 1',
  home: `home-screen round (${LOADS.home.length} hot calls)`,
  fetchTaskEvent: 'fetchTaskEvent',
  fetchTaskList: 'fetchTaskList',
  run: 'createEvent + completeEvent',
  fetchUserTimeline: 'fetchUserTimeline',
  fetchTimeline: 'fetchTimeline',
  fetchUserProfile: 'fetchUserProfile',
};

/** The targets of a load against the floor's: its share of the floor's throughput, its processor time per call. */
const LOAD_TARGETS: Partial<Record<LoadName, { share?: number; cpu?: number }>> = {
  home: { share: TARGETS.loadOfFloor, cpu: TARGETS.cpuTimesFloor },
  fetchTimeline: { share: TARGETS.timelineLoadOfFloor },
};

/** The most any load generator process used, marked against its bound. */
function generatorCores(load: Throughput): string {
  // The maximum, not the mean, because one saturated process would be hidden by idle ones beside
  // it.
  const most = Math.max(...load.generatorCores);
  return against(most.toFixed(2), most <= TARGETS.generatorCores);
}

function loadTable(results: ScaleResult[]): string {
  const rows = results.flatMap((result) => {
    // Each size is compared with the floor measured at that same size, so every result must hold a
    // 'floor' load.
    const floor = result.loads.get('floor')!;
    return [...result.loads].map(([kind, load]) => {
      const share = load.perSecond / floor.perSecond;
      const cpu = load.serverCpuPerCall / floor.serverCpuPerCall;
      // Undefined for loads without targets, whose ratios are then printed without a mark.
      // `fetchTimeline` has a share but no `cpu`, so only its throughput is marked.
      const target = LOAD_TARGETS[kind];
      // The share must reach its target while the processor time must stay under its own, yet both
      // misses read OVER: a home share of 0.65 prints as 65 % OVER.
      return [
        count(result.rows),
        LOAD_NAMES[kind],
        String(load.users),
        count(load.requests),
        `${load.perSecond.toFixed(0)}/s`,
        kind === 'floor' ? '' : target?.share ? against(percent(share), share >= target.share) : percent(share),
        micros(load.serverCpuPerCall),
        kind === 'floor' ? '' : target?.cpu ? against(times(cpu), cpu <= target.cpu) : times(cpu),
        ms(load.median),
        ms(load.p99),
        String(load.errors),
        generatorCores(load),
      ];
    });
  });
  return [
    `Throughput, every user calling without pause (loopback, from ${results[0].loads.get('floor')!.generatorCores.length} load generator processes; ` +
      `targets: the home round ≥ ${percent(TARGETS.loadOfFloor)} of the floor's throughput and ≤ ${TARGETS.cpuTimesFloor}× its server ` +
      `processor time per call, fetchTimeline ≥ ${percent(TARGETS.timelineLoadOfFloor)}; each generator process ≤ ${TARGETS.generatorCores} of a core)`,
    table(
      ['events', 'calls', 'users', 'requests', 'throughput', 'of the floor', 'server CPU/call', '× the floor', 'median', 'p99', 'errors', 'generator cores'],
      rows,
    ),
  ].join('\n');
}

/**
 * Needs at least one result, ordered from the smallest size to the largest, because the growth
 * table compares the first with the last.
 */
export function backendReport(results: ScaleResult[]): string {
  const parts = [
    `Backend: hot cloud functions against their physical reference, one call at a time in turns. The reference is ` +
      `the floor (an empty signed-in function), plus one database round trip per statement the call sends (the floor ` +
      `with SELECT 1 less the floor), plus what PostgreSQL spends executing them (pg_stat_statements, mean over the ` +
      `rounds); targets: median ≤ reference + ${TARGETS.medianOverReferenceMs} ms, p99 ≤ ${TARGETS.p99TimesFloor}× the ` +
      `floor's. "rows read" sums what the scans of the call's SQL read (EXPLAIN ANALYZE on the seeded data)`,
    ...results.map(scaleTable),
  ];
  if (results.length > 1) parts.push(growthTable(results[0], results.at(-1)!));
  parts.push(loadTable(results));
  return parts.join('\n\n');
}

export function redisReport(result: RedisResult): string {
  const title =
    `The floor with Parse Server's cache in Redis (REDIS_URL) against without, on two fresh servers on the same ` +
    `database, each first under load (target: ≤ +${percent(TARGETS.redisFloorOver)})`;
  // The title is built before this check, so a skipped run still says what would have been
  // measured, followed by the reason.
  if ('skipped' in result) return `${title}\nskipped: ${result.skipped}`;
  const { latency, load } = result;
  // The change from `a` to `b` relative to `a`, so the figure without Redis goes first: 2.00 to
  // 2.08 ms gives +4.0 %.
  const over = (a: number, b: number) => `${b >= a ? '+' : ''}${(((b - a) / a) * 100).toFixed(1)} %`;
  // The same change as an unrounded fraction, for comparison with the target. Only the median is
  // marked; throughput and processor time are given for information.
  const median = latency.with.median / latency.without.median - 1;
  const rows = [
    ['without Redis', ms(latency.without.median), ms(latency.without.p99), `${load.without.perSecond.toFixed(0)}/s`, micros(load.without.serverCpuPerCall), '', generatorCores(load.without)],
    [
      'with Redis',
      ms(latency.with.median),
      ms(latency.with.p99),
      `${load.with.perSecond.toFixed(0)}/s`,
      micros(load.with.serverCpuPerCall),
      `median ${against(over(latency.without.median, latency.with.median), median <= TARGETS.redisFloorOver)}, ` +
        `throughput ${over(load.without.perSecond, load.with.perSecond)}, CPU/call ${over(load.without.serverCpuPerCall, load.with.serverCpuPerCall)}`,
      generatorCores(load.with),
    ],
  ];
  return [title, table(['server', 'median', 'p99', `throughput, ${load.with.users} users`, 'server CPU/call', 'with against without', 'generator cores'], rows)].join('\n');
}

export function scaleOutReport(result: ScaleOutResult, events: number): string {
  const title =
    `Throughput with several server processes on one database, sharing Redis, the users spread over them ` +
    `in turn (home-screen round, ${count(events)} events; target: 4 processes ≥ ${TARGETS.fourProcessesTimesOne}× one)`;
  if ('skipped' in result) return `${title}\nskipped: ${result.skipped}`;
  // One-process throughput keyed by the number of users, so that runs are compared only at equal
  // load: 1700/s from 4 processes against 500/s from one, both with 50 users, is 3.40×.
  const one = new Map(result.rows.filter((row) => row.processes === 1).map((row) => [row.load.users, row.load.perSecond]));
  const rows = result.rows.map(({ processes, load }) => {
    const base = one.get(load.users);
    // Without a one-process run at this number of users, or with one of zero throughput, the ratio
    // is NaN. It prints as NaN×, and for 4 processes it is marked OVER, since NaN fails the
    // comparison.
    const ratio = base ? load.perSecond / base : Number.NaN;
    return [
      String(processes),
      String(load.users),
      count(load.requests),
      `${load.seconds.toFixed(1)} s`,
      `${load.perSecond.toFixed(0)}/s`,
      processes === 4 ? against(times(ratio), ratio >= TARGETS.fourProcessesTimesOne) : times(ratio),
      micros(load.serverCpuPerCall),
      ms(load.median),
      ms(load.p99),
      String(load.errors),
      generatorCores(load),
    ];
  });
  return [
    title,
    table(['processes', 'users', 'requests', 'time', 'throughput', '× one process', 'server CPU/call', 'median', 'p99', 'errors', 'generator cores'], rows),
  ].join('\n');
}

/** Each call's statements with how PostgreSQL ran them, at the largest size measured. */
export function planReport(result: ScaleResult): string {
  const lines = [`Statements of each call at ${count(result.rows)} events (rows read, scans)`];
  for (const [name, work] of result.work) {
    lines.push('', `${name}: ${work.statements.length} statements, ${count(work.rowsRead)} rows read`);
    for (const statement of work.statements) {
      // Whitespace is collapsed before the length is checked, so the statement fits on one line
      // and its indentation does not use up the 240 characters.
      const sql = statement.sql.replace(/\s+/g, ' ');
      // The explicit null check keeps an unknown count, shown as ?, apart from a statement that
      // read 0 rows.
      lines.push(`  ${statement.rowsRead === null ? '?' : count(statement.rowsRead)} rows  ${sql.length > 240 ? `${sql.slice(0, 240)}…` : sql}`);
      lines.push(`      ${statement.scans.join('; ')}`);
    }
  }
  return lines.join('\n');
}

/** `firstScreen`: the times in Chromium, or why they were not measured. */
export function webReport(bundle: BundleReport, firstScreen: FirstScreen | { skipped: string }): string {
  const { startTotal } = bundle;
  const sizes = (file: { raw: number; gzip: number; brotli: number }) => [kb(file.raw), kb(file.gzip), kb(file.brotli)];
  // The total covers only the files above it; the chunks that follow are not part of it.
  const rows = [
    ...bundle.start.map((file) => [file.name, 'at start', ...sizes(file)]),
    [startTotal.name, '', ...sizes(startTotal)],
    ...bundle.chunks.map((file) => [file.name, 'when needed', ...sizes(file)]),
  ];
  // The package sizes do not add up to the bundle's compressed size, as each package is compressed
  // by itself. Without a source map `bundleReport` gives no packages, and that table is just its
  // header.
  const parts = [
    'Web bundle (JavaScript of the web export; gzip at the default level, Brotli as the server sends it)',
    table(['file', 'loaded', 'raw', 'gzip', 'brotli'], rows),
    'Heaviest packages in the main bundle (bytes attributed by its source map; each compressed alone)',
    table(
      ['package', 'raw', 'gzip', 'brotli'],
      bundle.packages.map((entry) => [entry.name, ...sizes(entry)]),
    ),
  ];
  // The bundle sections are already in `parts`, so they are reported even when no browser times
  // exist.
  if ('skipped' in firstScreen) {
    parts.push(`Time to first screen in Chromium: skipped: ${firstScreen.skipped}`);
    return parts.join('\n\n');
  }
  const { roundTripMs, downloadKbps, uploadKbps, cpuSlowdown } = PHONE_PROFILE;
  const msText = (value: number) => `${value.toFixed(0)} ms`;
  // The first phone screen is held to the sign-in target and any later one to the home target, by
  // position and not by name, so the order of `firstScreen.phone` matters. The repeat-visit and
  // byte targets are the same for all screens.
  parts.push(
    `Time to first screen in Chromium at 390×844 with touch, this machine unthrottled: navigation to the ` +
      `first content, fresh browser context, median of ${firstScreen.runs}`,
    table(
      ['screen', 'median', 'slowest'],
      firstScreen.screens.map((screen) => [screen.name, msText(screen.median), msText(screen.slowest)]),
    ),
    `The same on a phone's profile: CPU ${cpuSlowdown}× slower, network ${roundTripMs} ms round trip, ` +
      `${downloadKbps / 1000} Mbit/s down, ${uploadKbps} kbit/s up; median of ${firstScreen.phoneRuns} runs, each a ` +
      `first visit with an empty cache, then, once it has settled, a repeat visit (targets: first visit ` +
      `sign-in ≤ ${TARGETS.phone.signInFirstMs} ms, home ≤ ${TARGETS.phone.homeFirstMs} ms; repeat ≤ ` +
      `${TARGETS.phone.repeatMs} ms; bytes on the wire before the first screen ≤ ${kb(TARGETS.phone.bytesBefore)})`,
    table(
      ['screen', 'first visit', 'slowest', 'repeat visit', 'slowest', 'bytes before', 'first visit in all'],
      firstScreen.phone.map((screen, index) => [
        screen.name,
        against(msText(screen.first.median), screen.first.median <= (index === 0 ? TARGETS.phone.signInFirstMs : TARGETS.phone.homeFirstMs)),
        msText(screen.first.slowest),
        against(msText(screen.repeat.median), screen.repeat.median <= TARGETS.phone.repeatMs),
        msText(screen.repeat.slowest),
        against(kb(screen.bytesBefore), screen.bytesBefore <= TARGETS.phone.bytesBefore),
        kb(screen.bytesInAll),
      ]),
    ),
  );
  for (const screen of firstScreen.phone) {
    // Paths over 90 characters are cut to 89 plus the ellipsis, which keeps that column within 90.
    // The closing row repeats the screen's `bytesBefore`, the figure marked above, instead of
    // summing the listed entries.
    parts.push(
      `What the ${screen.name} downloads before it shows (phone, first visit, the median run; bytes on the wire)`,
      table(
        ['address', 'bytes'],
        [...screen.downloads.map((entry) => [entry.path.length > 90 ? `${entry.path.slice(0, 89)}…` : entry.path, kb(entry.bytes)]), ['in all', kb(screen.bytesBefore)]],
      ),
    );
  }
  return parts.join('\n\n');
}
