import { QVAPI } from '@/API/qv_api';
import { QVDateExtension } from '@/extension/QVDateExtension';
import { QVController } from '@/helper/QVController/QVController';
import { QVUserScope } from '@/helper/QVUserScope/QVUserScope';
import type { QVTask } from '@/model/QVTask';
import { QVTaskEvent } from '@/model/QVTaskEvent';
import { Parse } from '@/platform/QVParse';

export class QVHomeState {
  /** The task events in progress as last loaded; null until the first load succeeds. */
  taskEvents: QVTaskEvent[] | null = null;
}

/** The task events in progress, the user's own and the teammates'. */
export class QVHomeController extends QVController {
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
    const events = json.map((item) => QVTaskEvent.fromJson(item));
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

  resetUserData(): void {
    this.state = new QVHomeState();
    this.update();
  }
}

QVUserScope.join(QVHomeController);
