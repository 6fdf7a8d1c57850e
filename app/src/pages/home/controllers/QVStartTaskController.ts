import { QVAPI } from '@/API/qv_api';
import { QVDateExtension } from '@/extension/QVDateExtension';
import { QVController } from '@/helper/QVController/QVController';
import { QVEvent, QVEventBus } from '@/helper/QVEventbus/QVEventbus';
import { isLocalId, QVOutbox } from '@/database/qv_outbox';
import { pendingTaskIds, withPendingTask } from '@/database/qv_pending_view';
import { find, isRegistered } from '@/helper/QVServiceRegistry/QVServiceRegistry';
import { QVUserScope } from '@/helper/QVUserScope/QVUserScope';
import { QVGroup } from '@/model/QVGroup';
import type { QVTask } from '@/model/QVTask';
import { QVTaskAndGroup } from '@/model/QVTaskAndGroup';
import type { QVTaskEvent } from '@/model/QVTaskEvent';
import { Parse } from '@/platform/QVParse';
import { QVHomeController, QVKeptAnswer } from './QVHomeController';
import { reorderRank } from './QVReorderRank';

/** The id of the chip that stands for the tasks without a group; never sent to the backend. */
export const QVUngroupedId = '未分组';

/** The pseudo-group behind the chip "未分组". */
export function QVUngroupedGroup(): QVGroup {
  return new QVGroup({ id: QVUngroupedId });
}

/** The signed-in user's tasks and groups, the group the home task list shows, and its add button. */
export class QVStartTaskController extends QVController {
  /** All tasks of the last load, in the order received, with local additions and removals. */
  tasks: QVTask[] | null = null;
  /** All groups of the last load; re-sorted by rank after a rank change. */
  groups: QVGroup[] | null = null;
  /** The tasks the list shows: those of `selectedGroup`, or all tasks when there are no groups. */
  groupTasks: QVTask[] | null = null;
  /** Survives reloads, even when the group no longer exists. */
  selectedGroup: QVGroup | null = null;
  addButtonVisible = true;

  /**
   * The task as its cell shows it: with the actions not yet sent applied (running after a kept start,
   * not after a kept end, kept clock-ins counted today).
   */
  shownTask(task: QVTask): QVTask {
    const pending = QVOutbox.shared().pending();
    if (pending.length === 0) return task;
    const home = isRegistered(QVHomeController) ? find(QVHomeController) : null;
    const own = (home?.shownEvents() ?? []).filter((event) => event.user?.id === pending[0].userId);
    return withPendingTask(task, pending, own);
  }

  /** The task has an action not yet sent. */
  isPending(task: QVTask): boolean {
    return pendingTaskIds(QVOutbox.shared().pending()).has(task.id ?? '');
  }

  /** Loads tasks and groups with today's figures; a failed load keeps what is shown. */
  async fetchData(): Promise<void> {
    if (!(await Parse.User.currentAsync())) return;
    const now = new Date();
    const json = await QVAPI.run('fetchTaskList', {
      // The zone name lets the backend count every day in the user's zone; the offset is for old backends.
      timeZone: QVDateExtension.timeZoneName(),
      // getTimezoneOffset counts minutes west of UTC; the backend wants them east (480 at UTC+8).
      timeZoneOffsetMinutes: -now.getTimezoneOffset() || 0,
      startDate: QVDateExtension.formatUTC(QVDateExtension.startOfDay(now)),
      endDate: QVDateExtension.formatUTC(QVDateExtension.endOfDay(now)),
    });
    if (json === null) return;
    const answer = QVTaskAndGroup.fromJson(json);
    this.tasks = answer.tasks;
    this.groupTasks = answer.tasks;
    this.groups = answer.groups;
    if (this.groups && this.groups.length > 0) this.showGroupTask(this.selectedGroup ?? this.groups[0]);
    this.update();
  }

  showGroupTask(group: QVGroup | null): void {
    this.selectedGroup = group;
    if (this.tasks === null) {
      this.groupTasks = null;
    } else if (group === null || group.id === QVUngroupedId) {
      this.groupTasks = this.tasks.filter((task) => !task.group);
    } else {
      this.groupTasks = this.tasks.filter((task) => task.group?.id === group.id);
    }
    this.addButtonVisible = true;
    this.update();
  }

  /** After the backend deleted the task. */
  deleteTask(task: QVTask): void {
    if (this.tasks) this.tasks = this.tasks.filter((item) => item.id !== task.id);
    this.showGroupTask(this.selectedGroup);
  }

  /**
   * Deletes the task at the backend, which the user has confirmed; true when it is gone, and then it
   * leaves the list. A running count task may be deleted: its event leaves the home grid as well.
   */
  async removeTask(task: QVTask): Promise<boolean> {
    if ((await QVAPI.run('deleteTask', { id: task.id })) !== true) return false;
    this.deleteTask(task);
    const home = isRegistered(QVHomeController) ? find(QVHomeController) : null;
    if (home?.state.taskEvents?.some((event) => event.task?.id === task.id)) await home.fetchData();
    return true;
  }

  /**
   * Starts the task now; then the list reloads (for its in-progress marks) and the home page turns
   * to the events, whatever the outcome of the start. A start kept for later needs no reload: the
   * backend is out of reach, and the list shows the kept start already.
   */
  async startTask(task: QVTask): Promise<void> {
    if ((await find(QVHomeController).createEvent(task)) !== 'kept') await this.fetchData();
    QVEventBus.instance.emit(QVEvent.changeHomePage);
  }

  /**
   * Ends the user's running event (or counts a clock-in) now, or at the end the user set by hand.
   * The list reloads on success, and after an end set by hand whatever the answer (not when it was
   * kept for later). True when the backend took it or it is kept.
   */
  async endEvent(event: QVTaskEvent, endDate?: Date): Promise<boolean> {
    const home = find(QVHomeController);
    const answer = endDate ? await home.completeEvent(event, { endDate }) : await home.completeEvent(event);
    if (answer !== QVKeptAnswer && (answer !== null || endDate)) await this.fetchData();
    return answer !== null;
  }

  /**
   * Deletes the user's running event (already confirmed by the user), then reloads the list; the event
   * of a start not yet sent is only taken back, which the list shows without a reload.
   */
  async removeEvent(event: QVTaskEvent): Promise<void> {
    await find(QVHomeController).deleteEvent(event);
    if (!isLocalId(event.id)) await this.fetchData();
  }

  /** After the task editor created the task. */
  addTask(task: QVTask): void {
    this.tasks = [...(this.tasks ?? []), task];
    this.showGroupTask(this.selectedGroup);
  }

  hiddenAddButton(hidden: boolean): void {
    this.addButtonVisible = !hidden;
    this.update();
  }

  /** Sends a group's new rank; on success the answered group takes its place and the groups are re-sorted. */
  async updateGroupRank(group: QVGroup, rank: number): Promise<void> {
    const json = await QVAPI.run('updateGroup', { rank, groupId: group.id });
    if (json === null) return;
    const changed = QVGroup.fromJson(json);
    const groups = (this.groups ?? []).filter((item) => item.id !== group.id);
    groups.push(changed);
    // A group without a rank compares equal to every other, so the stable sort leaves it where it is.
    groups.sort((a, b) => (a.rank === null || b.rank === null ? 0 : a.rank - b.rank));
    this.groups = groups;
    this.update();
  }

  /** Creates a group named by the user and reloads; false when the backend refused it. */
  async createGroup(name: string): Promise<boolean> {
    if ((await QVAPI.run('createGroup', { name })) === null) return false;
    await this.fetchData();
    return true;
  }

  /** Deletes a group (already confirmed by the user) and reloads whatever the answer. */
  async deleteGroup(group: QVGroup): Promise<void> {
    await QVAPI.run('deleteGroup', { groupId: group.id });
    await this.fetchData();
  }

  /**
   * The task moved by a drag in `groupTasks` and its new rank, for the task editor controller to
   * send. Indices as a reorderable list reports them (see `reorderRank`).
   */
  taskRankForMove(oldIndex: number, newIndex: number): { task: QVTask; rank: number } | null {
    const tasks = this.groupTasks ?? [];
    const task = tasks[oldIndex];
    if (!task) return null;
    return { task, rank: reorderRank(tasks, oldIndex, newIndex) };
  }

  /**
   * The group moved by a drag in the group bar and its new rank. The bar holds the groups at
   * 0 to n − 1, then "未分组" and "+", which stay where they are: dragging them moves nothing, and a
   * group dropped onto or past them goes to the end.
   */
  groupRankForMove(oldIndex: number, newIndex: number): { group: QVGroup; rank: number } | null {
    const groups = this.groups ?? [];
    const group = groups[oldIndex];
    if (!group) return null;
    return { group, rank: reorderRank(groups, oldIndex, Math.min(newIndex, groups.length)) };
  }

  resetUserData(): void {
    this.tasks = null;
    this.groups = null;
    this.groupTasks = null;
    this.selectedGroup = null;
    this.addButtonVisible = true;
    this.update();
  }
}

QVUserScope.join(QVStartTaskController);
