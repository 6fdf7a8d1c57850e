import type { CloudFunctionName, EventJson } from '@orrelin/contract';
import { QVAPI, type QVParameters } from '@/API/qv_api';
import { QVSQLOutbox } from '@/database/qv_sql_outbox';
import { QVController } from '@/helper/QVController/QVController';
import { put } from '@/helper/QVServiceRegistry/QVServiceRegistry';
import { QVUserScope } from '@/helper/QVUserScope/QVUserScope';
import { QVNetworkState } from '@/platform/QVNetworkState';
import { Parse } from '@/platform/QVParse';
import { randomKey } from '@/platform/QVRandomKey';

/** The actions the outbox keeps: starts, ends and clock-ins, records after the fact, notes. */
export type QVOutboxName = Extract<CloudFunctionName, 'createEvent' | 'completeEvent' | 'customEvent' | 'createNote'>;

/** The functions that take the time an action was taken. */
const timedNames: ReadonlySet<QVOutboxName> = new Set(['createEvent', 'completeEvent', 'createNote']);

/** An action taken on the device, until the backend has answered it. */
export interface QVOutboxAction {
  /** The idempotency key, made on the device: however often it is sent, the backend applies it once. */
  key: string;
  /** Whose action it is: only this user's login ever sends it. */
  userId: string;
  name: QVOutboxName;
  /** The function's own parameters; an event started in the outbox is named by its local id. */
  params: QVParameters;
  /** When the user took it (ISO-8601), sent with it when it goes later than at once. */
  takenAt: string;
  /** The task it concerns, in its JSON form as the screens showed it; none for a note. */
  task: Record<string, unknown> | null;
  /** Sends that found the backend out of reach. */
  attempts: number;
}

/** What became of an action: the backend's answer, kept for later, or refused (and dropped). */
export type QVOutcome = { kind: 'sent'; answer: unknown } | { kind: 'kept' } | { kind: 'refused'; message: string };

export interface QVOutboxListeners {
  /** An action kept earlier was sent; `answer` is the backend's. */
  sent?(action: QVOutboxAction, answer: unknown): void;
  /** An action kept earlier was refused: it is dropped, with the actions on the event it started (`dropped`). */
  refused?(action: QVOutboxAction, message: string, dropped: QVOutboxAction[]): void;
  /** Actions kept earlier were sent or dropped: what the screens show is to be loaded again. */
  synced?(): void;
}

const localPrefix = 'qvlocal-';
const firstRetry = 1000;
const lastRetry = 30_000;

/**
 * The id by which the screens and later actions name what a kept action makes: the event of a start,
 * the note of a note.
 */
export function localId(key: string): string {
  return `${localPrefix}${key}`;
}

export function isLocalId(id: unknown): id is string {
  return typeof id === 'string' && id.startsWith(localPrefix);
}

/**
 * The outbox: every start, end, clock-in, record and note goes through it, with an idempotency key
 * and the time it was taken, and is stored on the device before it is sent. Actions are sent one at
 * a time in the order taken; one the backend does not answer stays (with the ones after it) and goes
 * again later, with growing pauses, when the network returns, when the app comes back to the
 * foreground and at every start. A refused one is dropped with the actions that depend on it.
 * Views bind to it for the marks of what is not yet sent.
 */
export class QVOutbox extends QVController {
  /** The stored actions of every user, in the order taken. */
  private actions: QVOutboxAction[] = [];
  /** The user whose actions are shown and sent; null while nobody is signed in. */
  private userId: string | null = null;
  /** The action whose first send, at once, is under way: not shown as kept unless that send fails. */
  private sendingAtOnce: string | null = null;
  /** Local ids of events whose start has been answered, with the backend's ids. */
  private readonly answeredStarts = new Map<string, string>();
  /** The last send found the backend out of reach: new actions are kept without trying until a retry gets through. */
  private unreachable = false;
  private failures = 0;
  private retry: ReturnType<typeof setTimeout> | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  private readonly hearers = new Set<QVOutboxListeners>();
  private storageOf: QVSQLOutbox<QVOutboxAction> | null = null;

  static shared(): QVOutbox {
    return put(QVOutbox, new QVOutbox());
  }

  private get storage(): QVSQLOutbox<QVOutboxAction> {
    return (this.storageOf ??= new QVSQLOutbox());
  }

  /** The signed-in user's actions kept for later, in the order taken. */
  pending(): readonly QVOutboxAction[] {
    return this.actions.filter((action) => action.userId === this.userId && action.key !== this.sendingAtOnce);
  }

  hasPending(): boolean {
    return this.pending().length > 0;
  }

  listen(listeners: QVOutboxListeners): () => void {
    this.hearers.add(listeners);
    return () => this.hearers.delete(listeners);
  }

  /**
   * Reads the stored actions and sends the signed-in user's (at start-up and after a sign-in). Yields
   * once they are read; the sending goes on.
   */
  async open(): Promise<void> {
    await this.serially(async () => {
      const user = await Parse.User.currentAsync();
      this.userId = user?.id ?? null;
      this.actions = await this.storage.all();
      this.update();
    });
    void this.send();
  }

  /** Sends what is kept now, whatever the last send found (the network is back, or may be). */
  send(): Promise<void> {
    this.clearRetry();
    return this.serially(async () => {
      await this.pass(null);
    });
  }

  /**
   * Takes an action: stores it and sends it after those kept before it. Yields the answer, that it is
   * kept for later, or the refusal (shown as a failed call's message).
   */
  async perform(name: QVOutboxName, params: QVParameters, task: Record<string, unknown> | null = null): Promise<QVOutcome> {
    const user = await Parse.User.currentAsync();
    if (!user?.id) return { kind: 'refused', message: '' };
    const action: QVOutboxAction = { key: randomKey(), userId: user.id, name, params: { ...params }, takenAt: new Date().toISOString(), task, attempts: 0 };
    return this.serially(async () => {
      const eventId = action.params.eventId;
      if (isLocalId(eventId)) {
        const answered = this.answeredStarts.get(eventId);
        if (answered) action.params.eventId = answered;
        // The start it depends on was refused or withdrawn meanwhile: there is no such event.
        else if (!this.pending().some((kept) => localId(kept.key) === eventId)) return refusedHere('内容不存在或已被删除');
      }
      await this.storage.add(action);
      this.userId = user.id!;
      this.actions.push(action);
      const triedAtOnce = !this.unreachable;
      this.sendingAtOnce = action.key;
      const outcome = (await this.pass(action.key).finally(() => (this.sendingAtOnce = null))) ?? { kind: 'kept' };
      if (outcome.kind === 'kept') this.update();
      // Kept without trying, as the last send found the backend out of reach: it is tried behind the
      // user's back, so that a network that has come back carries it without waiting for the retry.
      if (!triedAtOnce) void this.send();
      return outcome;
    });
  }

  /**
   * Takes back a start not yet sent, with the actions on its event. Yields the backend's id of the
   * event when the start had been sent already (the caller then deals with that event), else null.
   */
  withdraw(eventId: string): Promise<string | null> {
    return this.serially(async () => {
      const start = this.pending().find((action) => localId(action.key) === eventId);
      if (!start) return this.answeredStarts.get(eventId) ?? null;
      await this.drop([start, ...this.dependentsOf(start)]);
      return null;
    });
  }

  /** Takes back a note not yet sent; false when it has been sent meanwhile. */
  withdrawNote(noteId: string): Promise<boolean> {
    return this.serially(async () => {
      const note = this.pending().find((action) => action.name === 'createNote' && localId(action.key) === noteId);
      if (note) await this.drop([note]);
      return note !== undefined;
    });
  }

  /** Throws away the signed-in user's unsent actions (signing out, which the user has confirmed). */
  discard(): Promise<void> {
    return this.serially(async () => {
      const user = await Parse.User.currentAsync();
      if (!user?.id) return;
      await this.storage.removeUser(user.id);
      this.actions = this.actions.filter((action) => action.userId !== user.id);
      this.update();
    });
  }

  /**
   * After a sign-out: nothing of the user's is shown or sent any more. What the user did not throw
   * away (a login that lapsed) stays stored, to be sent when the same user signs in again.
   */
  resetUserData(): void {
    this.userId = null;
    this.clearRetry();
    this.answeredStarts.clear();
    this.update();
  }

  /** Runs `work` after every earlier one: sends and changes of the outbox never interleave. */
  private serially<T>(work: () => Promise<T>): Promise<T> {
    const next = this.queue.then(work, work);
    this.queue = next.catch(() => undefined);
    return next;
  }

  /**
   * Sends the user's actions in order until one is not answered. `initiator`: the action a perform
   * waits for, whose outcome is yielded; it goes at once, without the time it was taken. Others that
   * were sent or refused are reported to the listeners.
   */
  private async pass(initiator: string | null): Promise<QVOutcome | undefined> {
    let outcome: QVOutcome | undefined;
    let synced = false;
    for (;;) {
      const user = await Parse.User.currentAsync();
      const next = this.actions.find((action) => action.userId === user?.id);
      if (!user || !next || QVNetworkState.isKnownOffline() || (this.unreachable && initiator !== null)) break;
      const atOnce = next.key === initiator && next.attempts === 0;
      const params: QVParameters = {
        ...next.params,
        idempotencyKey: next.key,
        takenAt: timedNames.has(next.name) && !atOnce ? next.takenAt : null,
      };
      // The parameters were the function's own when the action was taken.
      const attempt = await QVAPI.attempt(next.name, params as never, {
        sessionToken: user.getSessionToken() ?? undefined,
        report: next.key === initiator ? 'refusals' : undefined,
      });
      if (attempt.kind === 'unanswered') {
        await this.unanswered(next);
        break;
      }
      this.unreachable = false;
      this.failures = 0;
      if (attempt.kind === 'answered') {
        await this.answered(next, attempt.result);
        if (next.key === initiator) outcome = { kind: 'sent', answer: attempt.result };
        else for (const listener of this.hearers) listener.sent?.(next, attempt.result);
      } else {
        const dropped = this.dependentsOf(next);
        await this.drop([next, ...dropped]);
        if (next.key === initiator || dropped.some((action) => action.key === initiator)) outcome = refusedHere(attempt.message);
        if (next.key !== initiator) for (const listener of this.hearers) listener.refused?.(next, attempt.message, dropped);
      }
      synced ||= next.key !== initiator;
    }
    if (synced) for (const listener of this.hearers) listener.synced?.();
    return outcome;
  }

  /** The actions on the event that a start kept here makes. */
  private dependentsOf(start: QVOutboxAction): QVOutboxAction[] {
    const eventId = localId(start.key);
    return start.name === 'createEvent' ? this.actions.filter((action) => action.params.eventId === eventId) : [];
  }

  private async answered(action: QVOutboxAction, answer: unknown): Promise<void> {
    const changed: QVOutboxAction[] = [];
    if (action.name === 'createEvent') {
      // The actions on the event it started now name the backend's event.
      const eventId = (answer as EventJson).id;
      this.answeredStarts.set(localId(action.key), eventId);
      for (const dependent of this.dependentsOf(action)) {
        dependent.params = { ...dependent.params, eventId };
        changed.push(dependent);
      }
    }
    await this.storage.settle([action.key], changed);
    this.actions = this.actions.filter((kept) => kept !== action);
    this.update();
  }

  private async drop(actions: QVOutboxAction[]): Promise<void> {
    await this.storage.settle(actions.map((action) => action.key));
    this.actions = this.actions.filter((kept) => !actions.includes(kept));
    this.update();
  }

  /** Keeps the action for a later send, after a pause that grows with every failure in a row. */
  private async unanswered(action: QVOutboxAction): Promise<void> {
    action.attempts += 1;
    await this.storage.settle([], [action]);
    this.unreachable = true;
    this.failures += 1;
    if (this.retry) return;
    const pause = Math.min(lastRetry, firstRetry * 2 ** (this.failures - 1));
    this.retry = setTimeout(() => {
      this.retry = null;
      void this.send();
    }, pause);
    // A retry waiting does not keep a Node process (the controllers' tests) alive.
    (this.retry as { unref?: () => void }).unref?.();
  }

  private clearRetry(): void {
    if (this.retry) clearTimeout(this.retry);
    this.retry = null;
  }
}

function refusedHere(message: string): QVOutcome {
  return { kind: 'refused', message };
}

QVUserScope.join(QVOutbox);
