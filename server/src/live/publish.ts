// Publishing live signals: objects of the classes LiveSignal<n>, never stored, handed to Parse Server's
// LiveQuery publisher, which reaches the LiveQuery server of every process (through Redis when there
// are several). Each signal's ACL names its readers, so that LiveQuery delivers it to their sessions
// only; the readers are worked out after the change's transaction has committed, so that a change
// that rolls back publishes nothing and a reader who has left the team is not among them.
import type { LiveChange } from '@orrelin/contract';
import Parse from 'parse/node';
import { liveQueryController } from '../lib/database.js';
import { logger } from '../lib/logger.js';
import { newObjectId } from '../db/objectIds.js';
import { ALL_LIVE_CHANNELS, liveChannelOf } from './channels.js';

/** The scope of what every signed-in reader may know (the public study rooms), sent on every channel. */
export const PUBLIC_SCOPE = 'public';

export interface Signal {
  /** The team whose members' subscriptions carry it, or PUBLIC_SCOPE. */
  scope: string;
  /** Who receives it; null: everyone subscribed to the scope. */
  readers: string[] | null;
  /** What changed, in order. */
  changes: LiveChange[];
}

function publish(signal: Signal): void {
  if (signal.readers?.length === 0) return;
  const acl = new Parse.ACL();
  if (signal.readers === null) acl.setPublicReadAccess(true);
  else for (const reader of signal.readers) acl.setReadAccess(reader, true);
  const id = newObjectId();
  for (const channel of signal.scope === PUBLIC_SCOPE ? ALL_LIVE_CHANNELS : [liveChannelOf(signal.scope)]) {
    const object = new Parse.Object(channel);
    object.id = id;
    object.set({ scope: signal.scope, changes: signal.changes });
    object.setACL(acl);
    liveQueryController().onAfterSave(channel, object, null, undefined);
  }
}

// Signals leave in the order of their changes on this process, though each one's readers are read
// at once, beside the others and beside the change's answer.
let published: Promise<void> = Promise.resolve();

/**
 * Publishes the signals of a change that has committed. The caller's answer does not wait for them;
 * a failure is logged, and the change stands (the readers' apps reload when they connect again).
 */
export function publishAfterCommit(signals: () => Promise<Signal[]>): void {
  // Caught at once: a failure must not wait, unhandled, for the signals before it.
  const made = Promise.resolve().then(signals).catch((error: unknown): Signal[] => {
    logFailure(error);
    return [];
  });
  published = published.then(async () => {
    try {
      for (const signal of await made) publish(signal);
    } catch (error) {
      logFailure(error);
    }
  });
}

function logFailure(error: unknown): void {
  logger.error(`live signals failed\n${(error as Error).stack ?? String(error)}`);
}
