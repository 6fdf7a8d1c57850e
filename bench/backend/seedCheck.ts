// Reads the bulk-written rows back through the cloud functions and compares them with the plan, so that
// a column written in another shape than Parse's own shows up as a wrong answer before anything is
// measured. The sizes of the answers are reported with the figures.
import { call, type Backend } from './client.ts';
import { today, type PlannedEvent } from './dataset.ts';
import { taskListParams, timelineParams } from './requests.ts';
import type { Probes } from './seed.ts';

/**
 * Recomputes what the server should answer from the plans and asks for it in the reader's session:
 * first the task list with today's figures, then the reader's own timeline, then the team's
 * running events. The first difference throws, so sizes come back only when these three agree. The
 * teammate's timeline is fetched last for its size alone. `now` has to fall on the day the plans
 * were made for, since the window and the planned events both depend on it.
 */
const MINUTE = 60_000;

export interface AnswerSizes {
  tasks: number;
  runningEvents: number;
  ownEntriesToday: number;
  teammateEntriesToday: number;
}

function fail(what: string, expected: unknown, got: unknown): never {
  throw new Error(`seeded data read back wrong: ${what}: expected ${JSON.stringify(expected)}, got ${JSON.stringify(got)}`);
}

/**
 * A finished run counts as one entry and a count event as its number of clock-ins, so one run and
 * an event with 3 clock-ins give 4. Open events give none, and a start exactly at the window's end
 * belongs to the next day.
 */
function entriesInside(events: PlannedEvent[], window: { start: Date; end: Date }): number {
  return events
    .filter((event) => event.end !== null && event.start >= window.start && event.start < window.end)
    .reduce((sum, event) => sum + (event.clockin ?? 1), 0);
}

export async function checkSeed(backend: Backend, probes: Probes, now: Date): Promise<AnswerSizes> {
  const { reader, subject, plans } = probes;
  const window = today(now);
  const own = plans.get(reader.id)!;

  const list = await call(backend, reader, 'fetchTaskList', taskListParams(now));
  if (list.tasks.length !== own.tasks.length) fail('number of own tasks', own.tasks.length, list.tasks.length);
  for (const task of own.tasks) {
    const got = list.tasks.find((t: { id: string }) => t.id === task.id);
    const events = own.events.filter((event) => event.taskId === task.id);
    const running = events.some((event) => event.end === null);
    if (!got || got.inProgress !== running) fail(`task ${task.id} running`, running, got?.inProgress);
    // Clock-ins go by the event's start, timed runs by overlap with today. An overlapping run
    // counts in full, not clipped at midnight: 23:50 to 00:20 adds 30 minutes. Rounding down comes
    // after the sum, so two runs of 90 s make 3 minutes, not 2.
    const expected =
      task.type === 'clockin'
        ? { time: 0, clockin: entriesInside(events, window) }
        : {
            time: Math.floor(
              events
                .filter((event) => event.end !== null && event.end > window.start && event.start < window.end)
                .reduce((ms, event) => ms + event.end!.getTime() - event.start.getTime(), 0) / MINUTE,
            ),
            clockin: 0,
          };
    if (!running && (got.today?.time !== expected.time || got.today?.clockin !== expected.clockin)) {
      fail(`today's figures of task ${task.id}`, expected, got.today);
    }
  }

  const ownEntries = await call(backend, reader, 'fetchUserTimeline', timelineParams(now));
  if (ownEntries.length !== entriesInside(own.events, window)) {
    fail("own timeline entries of today", entriesInside(own.events, window), ownEntries.length);
  }

  // The reader sees the teammates' running events on shared tasks, without the one hidden task.
  const hidden = plans.get(subject.id)!.tasks.at(-1)!.id;
  const tasks = new Map([...plans.values()].flatMap((plan) => plan.tasks).map((task) => [task.id, task]));
  // The team includes the reader, whose own private tasks stay visible while the teammates'
  // private ones drop out.
  const visible = probes.teams[0]
    .flatMap((member) => plans.get(member.id)!.events)
    .filter((event) => {
      const task = tasks.get(event.taskId)!;
      return event.end === null && task.id !== hidden && (task.ownerId === reader.id || !task.private);
    })
    .map((event) => event.id)
    .sort();
  // Both id lists are sorted because the comparison of their JSON text depends on order.
  const running = (await call(backend, reader, 'fetchTaskEvent', { type: 'progress' })).map((e: { id: string }) => e.id).sort();
  if (JSON.stringify(running) !== JSON.stringify(visible)) fail('running events of the team', visible, running);

  const teammate = await call(backend, reader, 'fetchUserTimeline', timelineParams(now, subject.id));
  return {
    tasks: list.tasks.length,
    runningEvents: running.length,
    ownEntriesToday: ownEntries.length,
    teammateEntriesToday: teammate.length,
  };
}
