import type { LiveChange } from '@orrelin/contract';
import { QVAPI } from '@/API/qv_api';
import { QVDateExtension } from '@/extension/QVDateExtension';
import { QVController } from '@/helper/QVController/QVController';
import { isLocalId, QVOutbox, type QVOutcome } from '@/database/qv_outbox';
import { pendingIds, withPendingEvents } from '@/database/qv_pending_view';
import { find, isRegistered } from '@/helper/QVServiceRegistry/QVServiceRegistry';
import { QVUserScope } from '@/helper/QVUserScope/QVUserScope';
import type { QVTask } from '@/model/QVTask';
import { QVTaskEvent } from '@/model/QVTaskEvent';
import { QVUser, type QVMeetingUser } from '@/model/QVUser';
import { Parse } from '@/platform/QVParse';
import { QVHeaderInfoController } from './QVHeaderInfoController';

export class QVHomeState {
  /** The task events in progress as last loaded; null until the first load succeeds. */
  taskEvents: QVTaskEvent[] | null = null;
}

export type QVLiveEventChange = Extract<LiveChange, { topic: 'event' }>;

/** How many ended runs are remembered, so that a report of their start that comes late is dropped. */
const rememberedEnds = 500;

/** What an end or a clock-in kept in the outbox yields: not the backend's answer, but no failure. */
export const QVKeptAnswer = Object.freeze({ kept: true });

/** The answer of an action the outbox took: the backend's, the kept one, or null once it was refused. */
function answerOf(outcome: QVOutcome): unknown {
  if (outcome.kind === 'sent') return outcome.answer;
  return outcome.kind === 'kept' ? QVKeptAnswer : null;
}

function outbox(): QVOutbox {
  return QVOutbox.shared();
}

/** The task events in progress, the user's own and the teammates'. */
export class QVHomeController extends QVController {
  /** Runs the backend has reported ended: an answer or a report read before their end never brings them back. */
  private endedIds = new Set<string>();

  constructor(public state: QVHomeState = new QVHomeState()) {
    super();
  }

  /**
   * The events the grid shows: those loaded, with the actions not yet sent applied (a kept start's
   * event, timed from the moment it was taken; kept clock-ins counted; kept ends gone). Null while
   * nothing is loaded or kept.
   */
  shownEvents(): QVTaskEvent[] | null {
    const pending = outbox().pending();
    const loaded = this.state.taskEvents;
    if (pending.length === 0 || !pending[0].userId) return loaded;
    const header = isRegistered(QVHeaderInfoController) ? find(QVHeaderInfoController).user : null;
    const userId = pending[0].userId;
    const owner = header?.id === userId ? header : new QVUser({ id: userId });
    return withPendingEvents(loaded ?? [], pending, owner);
  }

  /**
   * The event shown has an action not yet sent: its start or a clock-in. The backend's event of a task
   * whose kept start's answer was lost (the live connection brought the event) counts as well.
   */
  isPending(event: QVTaskEvent): boolean {
    const pending = outbox().pending();
    if (pendingIds(pending).has(event.id ?? '')) return true;
    return pending.some((action) => action.name === 'createEvent' && action.userId === event.user?.id && action.task?.id === event.task?.id);
  }

  /** Reloads the events; a failed load keeps the list held before. */
  async fetchData(): Promise<QVTaskEvent[]> {
    if (!(await Parse.User.currentAsync())) return [];
    const json = await QVAPI.run('fetchTaskEvent', { type: 'progress' });
    if (json === null) {
      this.update();
      return this.state.taskEvents ?? [];
    }
    const events = json.map((item) => QVTaskEvent.fromJson(item)).filter((event) => !this.hasEnded(event));
    this.state.taskEvents = events;
    this.update();
    return events;
  }

  /**
   * Starts the task now, through the outbox: on an answer the events reload; kept for later (the
   * backend out of reach), the start shows at once as an event not yet sent. Yields which it was.
   */
  async createEvent(task: QVTask): Promise<QVOutcome['kind']> {
    const outcome = await outbox().perform('createEvent', { taskId: task.id }, task.toJson());
    if (outcome.kind === 'sent') await this.fetchData();
    return outcome.kind;
  }

  /**
   * Ends a timed event (or adds a clock-in to a count event) now, or at `endDate` when the user set
   * the end by hand, through the outbox. Yields the backend's answer, QVKeptAnswer when it is kept
   * for later, null on a refusal.
   */
  async completeEvent(event: QVTaskEvent, { endDate }: { endDate?: Date } = {}): Promise<unknown> {
    const params = { eventId: event.id, endDate: endDate ? QVDateExtension.formatUTC(endDate) : null };
    const outcome = await outbox().perform('completeEvent', params, event.task?.toJson() ?? null);
    if (outcome.kind === 'sent') await this.fetchData();
    return answerOf(outcome);
  }

  /**
   * Deletes the event; every entry with its id leaves the list, without a reload. The event of a start
   * not yet sent is taken back from the outbox instead (with what was kept on it), unless it was sent
   * meanwhile.
   */
  async deleteEvent(event: QVTaskEvent): Promise<void> {
    let eventId = event.id;
    if (isLocalId(eventId)) {
      eventId = await outbox().withdraw(eventId);
      if (eventId === null) {
        this.update();
        return;
      }
    }
    if ((await QVAPI.run('deleteEvent', { eventId })) === null) return;
    this.state.taskEvents = this.state.taskEvents?.filter((item) => item.id !== event.id && item.id !== eventId) ?? null;
    this.update();
  }

  /**
   * Records a finished event after the fact, through the outbox; both times are already in the wire
   * format. True when the backend stored it or it is kept to be sent later.
   */
  async customeEvent(endDateTime: string, startDateTime: string, task: QVTask): Promise<boolean> {
    const outcome = await outbox().perform('customEvent', { taskId: task.id, startDateTime, endDateTime }, task.toJson());
    return answerOf(outcome) !== null;
  }

  /** Hides the task's events from this user; any answer, even false, means the backend took it. */
  async blockTask(task: QVTask): Promise<boolean> {
    if ((await QVAPI.run('blockTask', { taskId: task.id })) === null) return false;
    this.state.taskEvents =
      this.state.taskEvents?.filter((item) => !item.task || item.task.id !== task.id) ?? null;
    this.update();
    return true;
  }

  /**
   * Applies a change the backend pushed: a run started or counted enters the list (in place when it is
   * there, at the end otherwise, as the backend orders runs by start), ended ones leave it; where the
   * change cannot be applied here, the list reloads. Nothing before the first load.
   */
  async applyLive(change: QVLiveEventChange): Promise<void> {
    if (change.kind === 'reload') {
      await this.fetchData();
      return;
    }
    const events = this.state.taskEvents;
    if (change.kind === 'ended') {
      const gone = (event: QVTaskEvent) =>
        change.eventIds.includes(event.id ?? '') || (change.taskId !== null && event.task?.id === change.taskId);
      for (const id of [...change.eventIds, ...(events ?? []).filter(gone).map((event) => event.id ?? '')]) this.rememberEnd(id);
      if (!events) return;
      this.state.taskEvents = events.filter((event) => !gone(event));
    } else {
      const event = QVTaskEvent.fromJson(change.event);
      if (!events || this.hasEnded(event)) return;
      const at = events.findIndex((item) => item.id === event.id);
      this.state.taskEvents = at >= 0 ? events.map((item, index) => (index === at ? event : item)) : [...events, event];
    }
    this.update();
  }

  /** A user went into or out of a study room: that user's events show it. */
  applyPresence(userId: string, meetingUser: QVMeetingUser | null): void {
    const events = this.state.taskEvents;
    if (!events?.some((event) => event.user?.id === userId)) return;
    this.state.taskEvents = events.map((event) =>
      event.user?.id === userId ? new QVTaskEvent({ ...event, user: new QVUser({ ...event.user, meetingUser }) }) : event,
    );
    this.update();
  }

  private hasEnded(event: QVTaskEvent): boolean {
    return this.endedIds.has(event.id ?? '');
  }

  private rememberEnd(id: string): void {
    this.endedIds.add(id);
    if (this.endedIds.size > rememberedEnds) this.endedIds.delete(this.endedIds.values().next().value!);
  }

  resetUserData(): void {
    this.state = new QVHomeState();
    this.endedIds = new Set();
    this.update();
  }
}

QVUserScope.join(QVHomeController);
