// One process of the live benchmark's subscribers: each one the Parse SDK's own LiveQuery client, as
// the app connects, with one person's session, subscribed to the live signals. It keeps when each run's
// start and end arrived, and checks every signal against the person's team: a signal about someone
// of another team is counted as a violation. Driven over IPC by liveBench.ts.
import type { LiveChange } from '@orrelin/contract';
import { performance } from 'node:perf_hooks';
import Parse from 'parse/node';
import { liveChannelOf } from '../../server/src/live/channels.ts';

export interface SubscriberJob {
  type: 'open';
  appId: string;
  subscribers: { serverURL: string; sessionToken: string; teamId: string; teammates: string[] }[];
}

export type SubscriberCommand = SubscriberJob | { type: 'report' } | { type: 'close' };

export type SubscriberAnswer =
  | { type: 'started' }
  | { type: 'opened'; failed: number }
  | { type: 'report'; deliveries: [key: string, at: number][]; violations: number }
  | { type: 'closed' };

/** Opened at once; more would have the server refuse some while it starts up. */
const OPENING_AT_ONCE = 50;
const OPEN_WAIT_MS = 30_000;

type Client = InstanceType<typeof Parse.LiveQueryClient>;
const clients: Client[] = [];
let deliveries: [string, number][] = [];
let violations = 0;

/** A time comparable between processes of this machine, in milliseconds. */
const now = () => performance.timeOrigin + performance.now();

function send(answer: SubscriberAnswer): void {
  process.send!(answer);
}

/** The person whose run or entry the change is about. */
function ownerOf(change: LiveChange): string | undefined {
  if (change.topic === 'event') return change.kind === 'running' ? change.event.user.id : change.kind === 'ended' ? change.userId : undefined;
  if (change.topic === 'timeline' && change.kind === 'added') return change.entry.user.id;
  return undefined;
}

function received(change: LiveChange, teammates: Set<string>): void {
  const at = now();
  const owner = ownerOf(change);
  if (owner !== undefined && !teammates.has(owner)) violations += 1;
  if (change.topic !== 'event') return;
  if (change.kind === 'running') deliveries.push([`running:${change.event.id}`, at]);
  if (change.kind === 'ended') for (const id of change.eventIds) deliveries.push([`ended:${id}`, at]);
}

/** Connects one subscriber; resolves once subscribed, or false after a failure or a long wait. */
function open(appId: string, subscriber: SubscriberJob['subscribers'][number]): Promise<boolean> {
  const client = new Parse.LiveQueryClient({
    applicationId: appId,
    serverURL: subscriber.serverURL.replace(/^http/, 'ws'),
    sessionToken: subscriber.sessionToken,
  });
  clients.push(client);
  const teammates = new Set(subscriber.teammates);
  client.open();
  const subscription = client.subscribe(new Parse.Query(liveChannelOf(subscriber.teamId)))!;
  subscription.on('create', (object: Parse.Object) => {
    for (const change of object.get('changes') as LiveChange[]) received(change, teammates);
    Parse.CoreManager.getObjectStateController().removeState(object);
  });
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), OPEN_WAIT_MS);
    subscription.on('open', () => {
      clearTimeout(timer);
      resolve(true);
    });
    subscription.on('error', () => {
      clearTimeout(timer);
      resolve(false);
    });
  });
}

async function openAll(job: SubscriberJob): Promise<void> {
  (Parse as unknown as { initialize(applicationId: string): void }).initialize(job.appId);
  let failed = 0;
  for (let i = 0; i < job.subscribers.length; i += OPENING_AT_ONCE) {
    const opened = await Promise.all(job.subscribers.slice(i, i + OPENING_AT_ONCE).map((subscriber) => open(job.appId, subscriber)));
    failed += opened.filter((ok) => !ok).length;
  }
  send({ type: 'opened', failed });
}

process.on('message', (command: SubscriberCommand) => {
  if (command.type === 'open') void openAll(command);
  if (command.type === 'report') {
    send({ type: 'report', deliveries, violations });
    deliveries = [];
    violations = 0;
  }
  if (command.type === 'close') {
    // The SDK's close leaves a reconnection it has already planned, which would open it again.
    const closing = clients.splice(0).map((client) => {
      clearTimeout(client.reconnectHandle);
      return client.close();
    });
    void Promise.all(closing).then(() => send({ type: 'closed' }));
  }
});
send({ type: 'started' });
