// The hot cloud functions as the home screen calls them, and the two references (the floor, and the
// floor with one database round trip), each as one timed step.
// Steps run in this order; completeEvent ends the run that createEvent has just started.
import type { CloudFunctionName, CloudParams } from '@orrelin/contract';
import { FLOOR_FUNCTION, ROUND_TRIP_FUNCTION, timedCall, type Backend, type Session } from './client.ts';
import { taskListParams, timelineParams } from './requests.ts';

export interface Step {
  name: string;
  /** Makes the call and yields the milliseconds it took. */
  run(): Promise<number>;
}

export interface Callers {
  /** Reads the home screen. */
  reader: Session;
  /** A teammate whose timeline the reader opens. */
  subject: Pick<Session, 'id'>;
  /** Starts and ends runs of `taskId`, a timed task of the writer's that is not running. */
  writer: Session;
  taskId: string;
}

export const FLOOR = FLOOR_FUNCTION;
export const ROUND_TRIP = ROUND_TRIP_FUNCTION;
export const REFERENCES = [FLOOR, ROUND_TRIP] as const;
export const HOT_FUNCTIONS = [
  'fetchTaskEvent',
  'fetchTaskList',
  'createEvent',
  'completeEvent',
  'fetchUserTimeline',
  'fetchTimeline',
  'fetchUserProfile',
] as const;

export function hotSteps(backend: Backend, callers: Callers, now: () => Date): Step[] {
  const { reader, subject, writer, taskId } = callers;
  const timed = async <K extends CloudFunctionName>(user: Session, name: K, params?: CloudParams<K>) =>
    (await timedCall(backend, user, name, params)).ms;
  let started: string | undefined;
  return [
    ...REFERENCES.map((name) => ({ name, run: () => timed(reader, name) })),
    { name: 'fetchTaskEvent', run: () => timed(reader, 'fetchTaskEvent', { type: 'progress' }) },
    { name: 'fetchTaskList', run: () => timed(reader, 'fetchTaskList', taskListParams(now())) },
    {
      name: 'createEvent',
      async run() {
        const { result, ms } = await timedCall(backend, writer, 'createEvent', { taskId });
        started = result.id;
        return ms;
      },
    },
    {
      name: 'completeEvent',
      run() {
        if (started === undefined) throw new Error('completeEvent runs after createEvent');
        return timed(writer, 'completeEvent', { eventId: started });
      },
    },
    { name: 'fetchUserTimeline', run: () => timed(reader, 'fetchUserTimeline', timelineParams(now(), subject.id)) },
    { name: 'fetchTimeline', run: () => timed(reader, 'fetchTimeline', { page: 0, sortType: 'startDate' }) },
    { name: 'fetchUserProfile', run: () => timed(reader, 'fetchUserProfile') },
  ];
}

/** What a virtual user repeats under load: the steps (by name) of one round. */
export const LOADS = {
  /** The home screen's reads, a look at a teammate, one run started and ended. */
  home: HOT_FUNCTIONS,
  floor: [FLOOR],
  roundTrip: [ROUND_TRIP],
  fetchTaskEvent: ['fetchTaskEvent'],
  fetchTaskList: ['fetchTaskList'],
  /** A run started and ended: the two writes go together. */
  run: ['createEvent', 'completeEvent'],
  fetchUserTimeline: ['fetchUserTimeline'],
  fetchTimeline: ['fetchTimeline'],
  fetchUserProfile: ['fetchUserProfile'],
} as const satisfies Record<string, readonly string[]>;
export type LoadName = keyof typeof LOADS;

/** A user's round of `load`: its calls in order, yielding each one's milliseconds. */
export function roundOf(load: LoadName, backend: Backend, callers: Callers, now: () => Date): () => Promise<number[]> {
  const names: readonly string[] = LOADS[load];
  const steps = hotSteps(backend, callers, now).filter((step) => names.includes(step.name));
  return async () => {
    const times: number[] = [];
    for (const step of steps) times.push(await step.run());
    return times;
  };
}
