import { QVNote } from '@/model/QVNote';
import { QVTask } from '@/model/QVTask';
import { QVTaskDate } from '@/model/QVTaskDate';
import { QVTaskEvent } from '@/model/QVTaskEvent';
import { QVTaskTodayInfo } from '@/model/QVTaskTodayInfo';
import { QVTaskType } from '@/model/QVTaskType';
import type { QVUser } from '@/model/QVUser';
import { localId, type QVOutboxAction } from './qv_outbox';

// What the screens show of the actions not yet sent: the lists as the backend will hold them once
// the outbox has sent everything, worked out on the device.

function taskOf(action: QVOutboxAction): QVTask | null {
  return action.task ? QVTask.fromJson(action.task) : null;
}

function isStart(action: QVOutboxAction): boolean {
  return action.name === 'createEvent';
}

/**
 * The events in progress with the kept actions applied, in order: a kept start adds its event (under
 * its local id, running from the time it was taken, owned by `owner`), a kept clock-in counts, a kept
 * end takes the event off.
 */
export function withPendingEvents(loaded: readonly QVTaskEvent[], pending: readonly QVOutboxAction[], owner: QVUser): QVTaskEvent[] {
  let events = [...loaded];
  for (const action of pending) {
    if (isStart(action)) {
      const task = taskOf(action);
      // A task runs once at a time: when the backend's event of it shows (this start's answer was
      // lost on the way, and the live connection told of it), the kept start adds no second one.
      if (events.some((event) => event.task?.id === task?.id && event.user?.id === owner.id)) continue;
      const counted = task?.type === QVTaskType.clockin;
      const start = new Date(action.takenAt);
      events.push(
        new QVTaskEvent({ id: localId(action.key), task, user: owner, date: new QVTaskDate({ start, end: null }), clockin: counted ? 0 : null, rUserAgent: null }),
      );
    } else if (action.name === 'completeEvent') {
      const at = events.findIndex((event) => event.id === action.params.eventId);
      if (at < 0) continue;
      const event = events[at];
      if (event.task?.type === QVTaskType.clockin) {
        events = events.map((item, index) => (index === at ? new QVTaskEvent({ ...item, clockin: (item.clockin ?? 0) + 1 }) : item));
      } else {
        events = events.filter((_, index) => index !== at);
      }
    }
  }
  return events;
}

/**
 * The ids of what is shown with an action not yet sent: the events of kept starts and the kept notes
 * (their local ids), and the events with a kept clock-in.
 */
export function pendingIds(pending: readonly QVOutboxAction[]): Set<string> {
  return new Set(pending.map((action) => (action.name === 'completeEvent' ? String(action.params.eventId ?? '') : localId(action.key))));
}

/** The ids of the tasks with an action not yet sent. */
export function pendingTaskIds(pending: readonly QVOutboxAction[]): Set<string> {
  return new Set(pending.filter((action) => action.task).map((action) => String(action.task!.id ?? '')));
}

function isToday(date: Date, now: Date): boolean {
  return date.toDateString() === now.toDateString();
}

/** The kept clock-ins of today on a count task: each counts once it is sent. */
function keptClockins(task: QVTask, pending: readonly QVOutboxAction[], now: Date): number {
  if (task.type !== QVTaskType.clockin) return 0;
  return pending.filter((action) => {
    if (action.task?.id !== task.id) return false;
    if (action.name === 'completeEvent') return isToday(new Date(action.takenAt), now);
    // A record after the fact of a count task is one clock-in at its end (sent in UTC).
    return action.name === 'customEvent' && isToday(new Date(`${String(action.params.endDateTime).replace(' ', 'T')}Z`), now);
  }).length;
}

/**
 * A task of the list with its kept actions applied: running while one of `ownEvents` (the user's
 * shown events, kept ones included) runs it, and today's clock-ins counted. A task without kept
 * actions is given back as it is.
 */
export function withPendingTask(task: QVTask, pending: readonly QVOutboxAction[], ownEvents: readonly QVTaskEvent[], now = new Date()): QVTask {
  if (!pendingTaskIds(pending).has(task.id ?? '')) return task;
  const running = ownEvents.some(
    (event) => event.task?.id === task.id && !(event.task?.type === QVTaskType.clockin && (event.clockin ?? 0) >= (event.task?.clockinCount ?? Infinity)),
  );
  const counted = keptClockins(task, pending, now);
  const today = counted === 0 ? task.today : new QVTaskTodayInfo({ time: task.today?.time ?? 0, clockin: (task.today?.clockin ?? 0) + counted });
  return new QVTask({ ...task, inProgress: running, today });
}

/** The notes with the kept ones first, newest first, under their local ids. */
export function withPendingNotes(loaded: readonly QVNote[], pending: readonly QVOutboxAction[]): QVNote[] {
  const kept = pending
    .filter((action) => action.name === 'createNote')
    .map((action) => new QVNote({ id: localId(action.key), content: String(action.params.content ?? ''), createdAt: new Date(action.takenAt) }))
    .reverse();
  return [...kept, ...loaded];
}
