// Live subscribers beside the Redis run: small teams of one writer and a few subscribers, each
// subscriber the Parse SDK's own LiveQuery client with a session of its own, as the app connects, on
// a websocket of its own that the primary deals to one of the server processes. Like the app, a
// subscriber whose subscription opens again loads the running events again (what it may have
// missed). A round is every writer starting a run and ending it: each subscriber is to be connected
// and subscribed then, and to hear its teammate's start and end within ROUND_WAIT_MS of the write's
// answer. While Redis is away every writer starts another run, whose signal is lost: after the
// return each subscriber is to know of it within ROUND_WAIT_MS. One more subscriber signs out after
// the return: its connection is to be closed by whichever process holds it.
import type { LiveChange } from '@orrelin/contract';
import { performance } from 'node:perf_hooks';
import Parse from 'parse/node';
import { liveChannelOf } from '../../server/src/live/channels.ts';
import { call, signUp, type Backend, type Session } from '../backend/client.ts';

const TEAMS = 8;
const SUBSCRIBERS_PER_TEAM = 5;
const ROUND_WAIT_MS = 10_000;
const OPEN_WAIT_MS = 30_000;
const PASSWORD = 'bench-pass-1';

type Client = InstanceType<typeof Parse.LiveQueryClient>;

interface Subscriber {
  session: Session;
  client: Client;
  subscription: NonNullable<ReturnType<Client['subscribe']>>;
  /** When each run's start and end arrived, by `running:<id>` / `ended:<id>`. */
  heard: Map<string, number>;
  /** How often its socket closed (and the SDK opened it again). */
  socketLosses: number;
  /** Resolves at the next socket close. */
  closed(): Promise<void>;
}

interface Team {
  writer: Session;
  taskId: string;
  /** The task of the run started while Redis is away, and that run once started. */
  missedTaskId: string;
  missedEventId?: string;
  subscribers: Subscriber[];
}

export interface LiveRound {
  /** Subscribers connected and subscribed when the round started. */
  connected: number;
  /** Subscribers that heard their teammate's start and end within ROUND_WAIT_MS. */
  heard: number;
  /** The slowest of those, from the write's answer; NaN when none heard it. */
  slowestMs: number;
}

export interface CaughtUp {
  /** Subscribers that knew of their teammate's run started while Redis was away, within ROUND_WAIT_MS. */
  count: number;
  /** The slowest of those, from Redis' return; NaN when none did. */
  slowestMs: number;
}

export interface LiveSubscribersResult {
  subscribed: number;
  before: LiveRound;
  /** Runs the writers started while Redis was away, acknowledged. */
  startedWhileAway: number;
  /** Subscribers whose socket closed during the run (the SDK opens it again by itself). */
  socketLosses: number;
  /** From Redis' return to the checks after it, in ms. */
  afterReturnMs: number;
  caughtUp: CaughtUp;
  after: LiveRound;
  /** Whether the connection of a session signed out after the return was closed within ROUND_WAIT_MS. */
  signedOutClosed: boolean;
}

export interface LiveSubscribers {
  subscribed: number;
  round(): Promise<LiveRound>;
  /** Every writer starts a run of its other task; yields how many were acknowledged. */
  startRuns(): Promise<number>;
  /** Waits until every subscriber knows of its teammate's run that startRuns started, or ROUND_WAIT_MS. */
  caughtUp(returnedAt: number): Promise<CaughtUp>;
  /** Signs the extra subscriber out; resolves with whether its connection was closed in time. */
  signOutClosesConnection(): Promise<boolean>;
  socketLosses(): number;
  close(): Promise<void>;
}

const heardAt = (heard: Map<string, number>, key: string, at: number) => {
  if (!heard.has(key)) heard.set(key, at);
};

function noteChanges(heard: Map<string, number>, changes: LiveChange[]): void {
  const at = performance.now();
  for (const change of changes) {
    if (change.topic !== 'event') continue;
    if (change.kind === 'running') heardAt(heard, `running:${change.event.id}`, at);
    if (change.kind === 'ended') for (const id of change.eventIds) heardAt(heard, `ended:${id}`, at);
  }
}

/** What the app does when its subscription opens again: it loads the running events again. */
async function reload(backend: Backend, { session, heard }: Subscriber): Promise<void> {
  try {
    const running = await call(backend, session, 'fetchTaskEvent', { type: 'progress' });
    const at = performance.now();
    for (const event of running) heardAt(heard, `running:${event.id}`, at);
  } catch {
    // As in the app: the next opening loads again.
  }
}

/** Connects as the session to the team's channel; resolves once subscribed, or undefined after a failure or a long wait. */
function subscribe(backend: Backend, session: Session, teamId: string): Promise<Subscriber | undefined> {
  const client = new Parse.LiveQueryClient({
    applicationId: backend.appId,
    serverURL: backend.serverURL.replace(/^http/, 'ws'),
    sessionToken: session.sessionToken,
  });
  client.open();
  const subscription = client.subscribe(new Parse.Query(liveChannelOf(teamId)))!;
  let onClose: (() => void)[] = [];
  const subscriber: Subscriber = {
    session,
    client,
    subscription,
    heard: new Map(),
    socketLosses: 0,
    closed: () => new Promise((resolve) => onClose.push(resolve)),
  };
  client.on('close', () => {
    subscriber.socketLosses += 1;
    const waiting = onClose;
    onClose = [];
    for (const resolve of waiting) resolve();
  });
  subscription.on('create', (object: Parse.Object) => {
    noteChanges(subscriber.heard, object.get('changes') as LiveChange[]);
    // Each signal is a new object that nothing else refers to: the SDK would otherwise keep it for good.
    Parse.CoreManager.getObjectStateController().removeState(object);
  });
  let opened = false;
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), OPEN_WAIT_MS);
    subscription.on('open', () => {
      if (opened) return void reload(backend, subscriber);
      opened = true;
      clearTimeout(timer);
      resolve(subscriber);
    });
  });
}

async function closeClient({ client }: Subscriber): Promise<void> {
  // The SDK's close leaves a reconnection it has already planned, which would open it again.
  clearTimeout(client.reconnectHandle);
  await client.close();
}

const isSubscribed = ({ client, subscription }: Subscriber) =>
  client.state === 'connected' && (subscription as unknown as { subscribed: boolean }).subscribed;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A team of a writer (with two timed tasks) and its subscribers, who joined it by its invite code. */
async function openTeam(backend: Backend, t: number): Promise<{ team: Team; failed: number }> {
  const writer = await signUp(backend, `faults-live-${t}-writer@example.com`, PASSWORD);
  const [own] = await call(backend, writer, 'fetchTeamList');
  const timed = { type: 'time', private: false, nonFocus: false } as const;
  const task = await call(backend, writer, 'createTask', { name: '读书', ...timed });
  const missed = await call(backend, writer, 'createTask', { name: '写作', ...timed });
  const subscribers: Subscriber[] = [];
  let failed = 0;
  for (let i = 0; i < SUBSCRIBERS_PER_TEAM; i += 1) {
    const member = await signUp(backend, `faults-live-${t}-${i}@example.com`, PASSWORD);
    await call(backend, member, 'joinTeam', { inviteCode: own.inviteCode });
    const subscriber = await subscribe(backend, member, own.id);
    if (subscriber) subscribers.push(subscriber);
    else failed += 1;
  }
  return { team: { writer, taskId: task.id, missedTaskId: missed.id, subscribers }, failed };
}

/** One writer's start and end, and when their answers came. */
async function writeRun(backend: Backend, team: Team): Promise<{ eventId: string; startedAt: number; endedAt: number } | undefined> {
  try {
    const event = await call(backend, team.writer, 'createEvent', { taskId: team.taskId });
    const startedAt = performance.now();
    await call(backend, team.writer, 'completeEvent', { eventId: event.id });
    return { eventId: event.id, startedAt, endedAt: performance.now() };
  } catch {
    return undefined;
  }
}

async function round(backend: Backend, teams: Team[]): Promise<LiveRound> {
  const everyone = teams.flatMap((team) => team.subscribers);
  const connected = everyone.filter(isSubscribed).length;
  const written = await Promise.all(teams.map((team) => writeRun(backend, team)));
  const delays = (team: Team, run: (typeof written)[number]) =>
    team.subscribers.map(({ heard }) => {
      const running = run && heard.get(`running:${run.eventId}`);
      const ended = run && heard.get(`ended:${run.eventId}`);
      return running !== undefined && ended !== undefined && run ? Math.max(running - run.startedAt, ended - run.endedAt) : undefined;
    });
  const all = () => teams.flatMap((team, t) => delays(team, written[t]));
  const waitUntil = performance.now() + ROUND_WAIT_MS;
  while (all().includes(undefined) && performance.now() < waitUntil) await sleep(50);
  const heard = all().filter((delay): delay is number => delay !== undefined && delay <= ROUND_WAIT_MS);
  return { connected, heard: heard.length, slowestMs: heard.length > 0 ? Math.max(...heard) : Number.NaN };
}

async function caughtUp(teams: Team[], returnedAt: number): Promise<CaughtUp> {
  const delays = () =>
    teams.flatMap(({ missedEventId, subscribers }) =>
      subscribers.map(({ heard }) => {
        const at = missedEventId === undefined ? undefined : heard.get(`running:${missedEventId}`);
        return at === undefined ? undefined : Math.max(0, at - returnedAt);
      }),
    );
  const waitUntil = performance.now() + ROUND_WAIT_MS;
  while (delays().includes(undefined) && performance.now() < waitUntil) await sleep(50);
  const known = delays().filter((delay): delay is number => delay !== undefined);
  return { count: known.length, slowestMs: known.length > 0 ? Math.max(...known) : Number.NaN };
}

/** Signs up the teams and subscribes their subscribers, and the one who signs out later. */
export async function openLiveSubscribers(backend: Backend): Promise<LiveSubscribers> {
  // The SDK's client takes its websocket and emitter from the SDK's set-up.
  (Parse as unknown as { initialize(applicationId: string): void }).initialize(backend.appId);
  const teams: Team[] = [];
  let failed = 0;
  for (let t = 0; t < TEAMS; t += 1) {
    const opened = await openTeam(backend, t);
    teams.push(opened.team);
    failed += opened.failed;
  }
  const leaving = await signUp(backend, 'faults-live-leaving@example.com', PASSWORD);
  const [leavingTeam] = await call(backend, leaving, 'fetchTeamList');
  const leaver = await subscribe(backend, leaving, leavingTeam.id);
  const everyone = () => [...teams.flatMap((team) => team.subscribers), ...(leaver ? [leaver] : [])];
  return {
    subscribed: TEAMS * SUBSCRIBERS_PER_TEAM - failed,
    round: () => round(backend, teams),
    async startRuns() {
      const started = await Promise.all(
        teams.map(async (team) => {
          try {
            team.missedEventId = (await call(backend, team.writer, 'createEvent', { taskId: team.missedTaskId })).id;
            return true;
          } catch {
            return false;
          }
        }),
      );
      return started.filter(Boolean).length;
    },
    caughtUp: (returnedAt) => caughtUp(teams, returnedAt),
    async signOutClosesConnection() {
      if (!leaver) return false;
      const closed = leaver.closed().then(() => true);
      await fetch(`${backend.serverURL}/logout`, {
        method: 'POST',
        headers: { 'X-Parse-Application-Id': backend.appId, 'X-Parse-Session-Token': leaving.sessionToken },
      });
      const inTime = await Promise.race([closed, sleep(ROUND_WAIT_MS).then(() => false)]);
      await closeClient(leaver);
      return inTime;
    },
    socketLosses: () => teams.flatMap((team) => team.subscribers).filter((subscriber) => subscriber.socketLosses > 0).length,
    close: async () => {
      await Promise.all(everyone().map(closeClient));
    },
  };
}
