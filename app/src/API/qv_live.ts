import type { LiveChange, LiveChannelCount, LiveSignalClassName } from '@orrelin/contract';
import { QVSettings } from '@/config/QVSettings';
import { Parse } from '@/platform/QVParse';

const liveChannels: LiveChannelCount = 16;

type QVLiveClient = InstanceType<typeof Parse.LiveQueryClient>;
type QVLiveSubscription = NonNullable<ReturnType<QVLiveClient['subscribe']>>;

const changeListeners = new Set<(change: LiveChange) => void>();
const openListeners = new Set<() => void>();
let client: QVLiveClient | null = null;
let subscription: QVLiveSubscription | null = null;
let channelTeam: string | null = null;

/** The backend's LiveQuery address: its own address, by websocket. */
export function liveServerURL(serverURL: string): string {
  return serverURL.replace(/^http/i, 'ws');
}

/** The class of the team's signals, as the backend spreads them (see LiveChannelCount). */
export function liveChannelOf(teamId: string): LiveSignalClassName {
  return `LiveSignal${teamId.charCodeAt(teamId.length - 1) % liveChannels}`;
}

/** Listens on the client's one subscription, as long as it is the current one. */
function subscribe(on: QVLiveClient, teamId: string): void {
  // The backend scopes it to the user's team, whatever is asked: the class is all the app names.
  const current = on.subscribe(new Parse.Query(liveChannelOf(teamId)))!;
  subscription = current;
  const isCurrent = () => client === on && subscription === current;
  // Refused when the session has ended elsewhere: the gateway's next call finds out and signs out.
  (current.subscribePromise as Promise<void>).catch(() => undefined);
  current.on('open', () => {
    if (isCurrent()) for (const listener of openListeners) listener();
  });
  current.on('create', (object: Parse.Object) => {
    const changes = object.get('changes') as LiveChange[];
    // Each signal is a new object that nothing else refers to: the SDK would otherwise keep it for good.
    Parse.CoreManager.getObjectStateController().removeState(object);
    if (!isCurrent()) return;
    for (const change of changes) for (const listener of changeListeners) listener(change);
  });
}

/**
 * The changes the backend pushes for the signed-in user (the Parse SDK's LiveQuery client on one
 * websocket). The client reconnects by itself, waiting longer after each failure; every
 * (re)subscription is reported to `onOpen`, since changes made while away are not sent again.
 */
export const QVLive = {
  /**
   * Connects with the signed-in user's session for the team's signals, in place of any earlier
   * connection; nothing without a user.
   */
  async start(teamId: string): Promise<void> {
    await QVLive.stop();
    const sessionToken = (await Parse.User.currentAsync())?.getSessionToken();
    if (!sessionToken) return;
    const next = new Parse.LiveQueryClient({
      applicationId: QVSettings.applicationId,
      // The address the backend client was given (the build's, or a test's server).
      serverURL: liveServerURL(Parse.serverURL ?? QVSettings.serverURL),
      sessionToken,
    });
    client = next;
    channelTeam = teamId;
    next.open();
    subscribe(next, teamId);
  },

  /** Ends the connection (at sign-out); nothing more is reported. */
  async stop(): Promise<void> {
    const closing = client;
    client = null;
    subscription = null;
    if (!closing) return;
    // The SDK's close leaves a reconnection it has already planned, which would open it again.
    clearTimeout(closing.reconnectHandle);
    await closing.close();
  },

  /** The team whose signals the connection carries; null while there is none. */
  get teamId(): string | null {
    return client ? channelTeam : null;
  },

  /** Subscribes again for the team the user is in now (after a team change); nothing when it is the same. */
  async rescope(teamId: string): Promise<void> {
    const on = client;
    const previous = subscription;
    if (!on || !previous || channelTeam === teamId) return;
    subscription = null;
    channelTeam = teamId;
    await on.unsubscribe(previous);
    if (client === on) subscribe(on, teamId);
  },

  /** Hears every change pushed from now on; yields what ends the listening. */
  onChange(listener: (change: LiveChange) => void): () => void {
    changeListeners.add(listener);
    return () => changeListeners.delete(listener);
  },

  /** Hears every (re)subscription, after which what is shown is to be loaded again; yields what ends it. */
  onOpen(listener: () => void): () => void {
    openListeners.add(listener);
    return () => openListeners.delete(listener);
  },
};
