import type { LiveChange } from '@orrelin/contract';
import { QVAPI } from '@/API/qv_api';
import { QVDateExtension } from '@/extension/QVDateExtension';
import { QVController } from '@/helper/QVController/QVController';
import { QVUserScope } from '@/helper/QVUserScope/QVUserScope';
import type { QVTask } from '@/model/QVTask';
import { QVTaskEvent } from '@/model/QVTaskEvent';
import { QVUser, type QVMeetingUser } from '@/model/QVUser';
import { Parse } from '@/platform/QVParse';

export class QVHomeState {
  /** The task events in progress as last loaded; null until the first load succeeds. */
  taskEvents: QVTaskEvent[] | null = null;
}

export type QVLiveEventChange = Extract<LiveChange, { topic: 'event' }>;

/** How many ended runs are remembered, so that a report of their start that comes late is dropped. */
const rememberedEnds = 500;

/** The task events in progress, the user's own and the teammates'. */
export class QVHomeController extends QVController {
  /** Runs the backend has reported ended: an answer or a report read before their end never brings them back. */
  private endedIds = new Set<string>();

  constructor(public state: QVHomeState = new QVHomeState()) {
    super();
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

  /** Starts the task now; on success the events reload. */
  async createEvent(task: QVTask): Promise<void> {
    if ((await QVAPI.run('createEvent', { taskId: task.id })) !== null) await this.fetchData();
  }

  /**
   * Ends a timed event (or adds a clock-in to a count event) now, or at `endDate` when the user set
   * the end by hand. Yields the backend's answer, null on failure.
   */
  async completeEvent(event: QVTaskEvent, { endDate }: { endDate?: Date } = {}): Promise<unknown> {
    const answer = await QVAPI.run('completeEvent', {
      eventId: event.id,
      endDate: endDate ? QVDateExtension.formatUTC(endDate) : null,
    });
    if (answer !== null) await this.fetchData();
    return answer;
  }

  /** Deletes the event; every entry with its id leaves the list, without a reload. */
  async deleteEvent(event: QVTaskEvent): Promise<void> {
    if ((await QVAPI.run('deleteEvent', { eventId: event.id })) === null) return;
    this.state.taskEvents = this.state.taskEvents?.filter((item) => item.id !== event.id) ?? null;
    this.update();
  }

  /** Records a finished event after the fact; both times are already in the wire format. */
  async customeEvent(endDateTime: string, startDateTime: string, task: QVTask): Promise<boolean> {
    const answer = await QVAPI.run('customEvent', { taskId: task.id, startDateTime, endDateTime });
    return answer !== null;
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
