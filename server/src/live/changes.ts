// The live signals of each kind of change, for the domains to publish once their change has
// committed. Every one reads its readers then (see db/live.ts): a team's current members who may see
// what changed, never a hidden task's or someone else's private task's.
import type { EventJson, LiveChange } from '@orrelin/contract';
import { entriesFromRows } from '../db/timeline.js';
import { entrySignalRow, membersOfTeams, presenceRows, readersOfTask, roomStateRows, runningOfTask } from '../db/live.js';
import { userFromRow } from '../db/users.js';
import { PUBLIC_SCOPE, publishAfterCommit, type Signal } from './publish.js';

/** A task as the readers of its changes are chosen by; `private` as it was when its entry was written. */
export interface TaskRef {
  id: string;
  private?: boolean;
}

function toReaders(team: string | null, readers: string[], changes: LiveChange[]): Signal[] {
  return team && changes.length > 0 ? [{ scope: team, readers, changes }] : [];
}

async function forTaskReaders(ownerId: string, task: TaskRef | null, changes: LiveChange[], team?: string | null): Promise<Signal[]> {
  const { team: scope, readers } = await readersOfTask(ownerId, task && { id: task.id, private: task.private ?? false }, team);
  return toReaders(scope, readers, changes);
}

/** The new entry as its readers see it, with the changes that go with it, to those readers. */
async function withEntry(authorId: string, entryId: string, changes: LiveChange[]): Promise<Signal[]> {
  const row = await entrySignalRow(authorId, entryId);
  if (!row) return [];
  const [entry] = await entriesFromRows([row]);
  return toReaders(row.team, row.readers, [...changes, { topic: 'timeline', kind: 'added', entry }]);
}

/**
 * A run started, or a count event counted (`entryId`: the clock-in's entry): its readers see it as it
 * now is, in one signal with the entry.
 */
export function liveEventRunning(event: EventJson, entryId?: string): void {
  const change: LiveChange = { topic: 'event', kind: 'running', event };
  publishAfterCommit(() => (entryId ? withEntry(event.user.id, entryId, [change]) : forTaskReaders(event.user.id, event.task, [change])));
}

/**
 * Runs that are no longer running (`eventIds`), or every run of the task (`allOfTask`); `entryId`: the
 * entry of the end, in the same signal.
 */
export function liveEventsEnded(ownerId: string, taskId: string, eventIds: string[], options: { entryId?: string; allOfTask?: boolean } = {}): void {
  const change: LiveChange = { topic: 'event', kind: 'ended', userId: ownerId, eventIds, taskId: options.allOfTask ? taskId : null };
  const { entryId } = options;
  publishAfterCommit(() => (entryId ? withEntry(ownerId, entryId, [change]) : forTaskReaders(ownerId, { id: taskId }, [change])));
}

/** A running event deleted with its timeline entries. */
export function liveEventDeleted(ownerId: string, taskId: string, eventId: string, entryIds: string[]): void {
  publishAfterCommit(() =>
    forTaskReaders(ownerId, { id: taskId }, [
      { topic: 'event', kind: 'ended', userId: ownerId, eventIds: [eventId], taskId: null },
      ...(entryIds.length > 0 ? [{ topic: 'timeline', kind: 'removed', entryIds, taskId: null } satisfies LiveChange] : []),
    ]),
  );
}

/** New timeline entries, each as its readers see it. */
export function liveEntriesAdded(authorId: string, entryIds: string[]): void {
  publishAfterCommit(async () => (await Promise.all(entryIds.map((entryId) => withEntry(authorId, entryId, [])))).flat());
}

/** An entry's reactions or photo changed: its counts for all its readers, the own codes for the one who acted. */
export function liveEntryChanged(actorId: string, entryId: string): void {
  publishAfterCommit(async () => {
    const row = await entrySignalRow(actorId, entryId);
    if (!row) return [];
    const [entry] = await entriesFromRows([row]);
    const change = (userLikeCodes: string[] | null): LiveChange => ({
      topic: 'timeline',
      kind: 'changed',
      entryId,
      likeCodes: entry.likeCodes,
      photo: entry.photo,
      userLikeCodes,
    });
    const others = row.readers.filter((reader) => reader !== actorId);
    return [
      ...toReaders(row.team, others, [change(null)]),
      ...toReaders(row.team, row.readers.includes(actorId) ? [actorId] : [], [change(entry.userLikeCodes)]),
    ];
  });
}

/** Entries deleted; `team` and `task` as the entries had them. */
export function liveEntriesRemoved(authorId: string, team: string | null, task: TaskRef | null, entryIds: string[]): void {
  publishAfterCommit(() => forTaskReaders(authorId, task, [{ topic: 'timeline', kind: 'removed', entryIds, taskId: null }], team));
}

/**
 * A task edited: where it is running, or where its privacy changed, the running events of the owner's
 * team are read again; a task turned private leaves the teammates' timelines.
 */
export function liveTaskChanged(ownerId: string, taskId: string, privacy: { was: boolean; now: boolean }): void {
  publishAfterCommit(async () => {
    const privacyChanged = privacy.was !== privacy.now;
    if (!privacyChanged && !(await runningOfTask(taskId))) return [];
    // Everyone in the team: a signal without content tells nothing of the task.
    const { team, readers: members } = await readersOfTask(ownerId, null);
    if (!team) return [];
    const teammates = members.filter((member) => member !== ownerId);
    const signals: Signal[] = [{ scope: team, readers: members, changes: [{ topic: 'event', kind: 'reload' }] }];
    if (privacy.now && !privacy.was) {
      signals.push({ scope: team, readers: teammates, changes: [{ topic: 'timeline', kind: 'removed', entryIds: [], taskId }] });
    }
    return signals;
  });
}

/** The user hid a teammate's task: the user's own devices drop its runs and entries. */
export function liveTaskHidden(userId: string, task: { id: string; ownerId: string }): void {
  toOwnDevices(userId, [
    { topic: 'event', kind: 'ended', userId: task.ownerId, eventIds: [], taskId: task.id },
    { topic: 'timeline', kind: 'removed', entryIds: [], taskId: task.id },
  ]);
}

/** The user showed a hidden task again: the user's own devices read the running events again. */
export function liveTaskShown(userId: string): void {
  toOwnDevices(userId, [{ topic: 'event', kind: 'reload' }]);
}

function toOwnDevices(userId: string, changes: LiveChange[]): void {
  publishAfterCommit(async () => {
    const { team } = await readersOfTask(userId, null);
    return toReaders(team, [userId], changes);
  });
}

/** The members of the teams changed: their members now, and the one who moved, hear of it. */
export function liveTeamsChanged(teamIds: (string | null)[], movedId: string): void {
  publishAfterCommit(async () => {
    const teams = [...new Set(teamIds.filter((id): id is string => id !== null))];
    const members = await membersOfTeams(teams);
    return teams.map((team) => ({
      scope: team,
      readers: [...new Set([...(members.get(team) ?? []), movedId])],
      changes: [{ topic: 'team' }],
    }));
  });
}

/** Users entered or left a study room, or bound a meeting account: their teams see where they are. */
export function livePresence(userIds: string[]): void {
  if (userIds.length === 0) return;
  publishAfterCommit(async () =>
    (await presenceRows([...new Set(userIds)])).flatMap((row) =>
      toReaders(row.team, row.readers, [
        { topic: 'presence', userId: row.user.id, meetingUser: userFromRow(row.user, new Map()).meetingUser },
      ]),
    ),
  );
}

/** Who is in the rooms changed, or a room was closed: the public rooms' lists follow. */
export function liveRooms(roomIds: string[]): void {
  if (roomIds.length === 0) return;
  publishAfterCommit(async () =>
    (await roomStateRows([...new Set(roomIds)]))
      .filter((room) => room.public)
      .map((room) => ({
        scope: PUBLIC_SCOPE,
        readers: null,
        changes: [{ topic: 'room', roomId: room.id, peopleCount: room.peopleCount, closed: room.closed }],
      })),
  );
}
