// Writes of task events, in SQL on Parse Server's own tables. Each write that changes more than one row
// (an event and its timeline entry, a deleted run and its entries) is one transaction, so that a fault
// leaves nothing half-done; writes to a running event are decided by its row, so that two requests at
// once cannot both end, both count or both delete the same run, and no field is written back stale.
import { sql, type SqlClient } from '../lib/database.js';
import { deleteStoredFiles, releaseFiles } from './files.js';
import type { TaskSnapshot } from '../records/task.js';
import { eventText, eventTextExact } from './runningEvents.js';
import { taskRow, taskSnapshotRow, taskText, type TaskRow } from './tasks.js';
import type { TextRow } from './timeline.js';
import { userRow, userText, type UserRow } from './users.js';
import { newObjectId } from './objectIds.js';
import { deleteReactionsOf } from './reactions.js';
import { deleteOwnEntry, type DeletedEntryRow } from './timelineEntries.js';
import { prepared, run } from './statements.js';

/** The timeline entry that a finished run or a clock-in makes. */
export interface EventEntryRow {
  userId: string;
  task: TaskSnapshot;
  start: Date;
  end: Date;
}

/** The instants between which a local day's clock-ins fall. */
export interface DayBounds {
  from: Date;
  to: Date;
}

// An entry belongs to its author's current team (a team change moves the author's entries along,
// see enterTeam). The team is read under a key-share lock of the author's row, so that an entry
// written while its author changes teams waits for the change and takes the new team.
const AUTHOR_TEAM = (userId: string) => `SELECT "team" FROM "_User" WHERE "objectId" = ${userId} FOR KEY SHARE`;

const ENTRY_COLUMNS = `"Timeline"
  ("objectId", "createdAt", "updatedAt", "user", "team", "kind", "event", "task", "start", "end", "clockin", "likeCodes")`;

/** Writes the entry and yields its id. */
async function insertEntry(t: SqlClient, eventId: string, entry: EventEntryRow, now: Date, clockin?: number): Promise<string> {
  const id = newObjectId();
  await t.none(
    `INSERT INTO ${ENTRY_COLUMNS}
     VALUES ($1, $2, $2, $3, (${AUTHOR_TEAM('$3')}), 'event', $4, $5::jsonb, $6, $7, $8, '{}'::jsonb)`,
    [id, now, entry.userId, eventId, JSON.stringify(entry.task), entry.start, entry.end, clockin ?? null],
  );
  return id;
}

/**
 * The ordinal of the next clock-in of a task on a day. The task's row is locked first, so that the
 * day's clock-ins of one task are written one after another and number 1..n without gaps or repeats.
 */
async function nextOrdinal(t: SqlClient, entry: EventEntryRow, day: DayBounds): Promise<number> {
  await lockTask(t, entry.task.id);
  return (await dayClockins(t, entry.userId, entry.task.id, day)) + 1;
}

/** The clock-ins of a task of the user's on a day: what the task list shows as the day's count. */
async function dayClockins(t: SqlClient, userId: string, taskId: string, day: DayBounds): Promise<number> {
  const [{ count }] = await t.any<{ count: number }>(
    `SELECT count(*)::int AS "count" FROM "Timeline"
      WHERE "user" = $1 AND "start" >= $2 AND "start" < $3 AND "task"->>'id' = $4 AND "clockin" IS NOT NULL`,
    [userId, day.from, day.to, taskId],
  );
  return count;
}

function lockTask(t: SqlClient, taskId: string) {
  return t.any('SELECT 1 FROM "Task" WHERE "objectId" = $1 FOR UPDATE', [taskId]);
}

/** A count task's day, whose clock-ins are numbered together. */
export interface CountDay extends DayBounds {
  userId: string;
  taskId: string;
}

/** Ends a running event without an entry (a count event whose task goes); false when it was not running. */
export async function endRunning(eventId: string, end: Date, now: Date): Promise<boolean> {
  const rows = await sql().any(
    'UPDATE "TaskEvent" SET "end" = $2, "updatedAt" = $3 WHERE "objectId" = $1 AND "end" IS NULL RETURNING "objectId"',
    [eventId, end, now],
  );
  return rows.length === 1;
}

export interface CountedClockin {
  /** The event's clock-ins now. */
  clockin: number;
  /** Set when this clock-in reached the target and ended the event. */
  end: Date | null;
  /** The clock-in's timeline entry. */
  entryId: string;
}

/**
 * Adds one clock-in at `entry.start` to a running count event and writes its entry with the day's
 * ordinal; the clock-in that reaches the target ends the event. Nothing when the event was no longer
 * running or had reached its target. Inside `db`'s transaction when it is one.
 */
export function addClockin(
  eventId: string,
  target: number,
  entry: EventEntryRow,
  day: DayBounds,
  now: Date,
  db: SqlClient = sql(),
): Promise<CountedClockin | undefined> {
  return db.tx(async (t) => {
    const ordinal = await nextOrdinal(t, entry, day);
    const [counted] = await t.any<Omit<CountedClockin, 'entryId'>>(
      `UPDATE "TaskEvent"
          SET "clockin" = COALESCE("clockin", 0) + 1,
              "end" = CASE WHEN COALESCE("clockin", 0) + 1 >= $2 THEN $3::timestamptz ELSE NULL END,
              "updatedAt" = $4
        WHERE "objectId" = $1 AND "end" IS NULL AND COALESCE("clockin", 0) < $2
        RETURNING "clockin", "end"`,
      [eventId, target, entry.start, now],
    );
    if (!counted) return undefined;
    return { ...counted, entryId: await insertEntry(t, eventId, entry, now, ordinal) };
  });
}

/**
 * Deletes a running event with its entries, their reactions and photos, and yields the entries' ids;
 * undefined when it was no longer running. The clock-ins of a count event go with it, and the day's
 * others are numbered 1..n again.
 */
export async function deleteRunning(eventId: string, countDay?: CountDay): Promise<string[] | undefined> {
  const deleted = await sql().tx(async (t) => {
    if (countDay) await lockTask(t, countDay.taskId);
    const rows = await t.any('DELETE FROM "TaskEvent" WHERE "objectId" = $1 AND "end" IS NULL RETURNING "objectId"', [
      eventId,
    ]);
    if (rows.length === 0) return undefined;
    await t.none(
      'DELETE FROM "Reaction" WHERE "timeline" IN (SELECT "objectId" FROM "Timeline" WHERE "event" = $1)',
      [eventId],
    );
    const entries = await t.any<{ objectId: string; photo: string | null }>(
      'DELETE FROM "Timeline" WHERE "event" = $1 RETURNING "objectId", "photo"',
      [eventId],
    );
    if (countDay) await renumberDay(t, countDay);
    return { entryIds: entries.map((entry) => entry.objectId), files: await releaseFiles(t, entries.map((entry) => entry.photo)) };
  });
  if (!deleted) return undefined;
  await deleteStoredFiles(deleted.files);
  return deleted.entryIds;
}

/** Numbers the day's clock-ins 1..n again, in their order, after some of them went. */
function renumberDay(t: SqlClient, countDay: CountDay) {
  return t.none(
    `UPDATE "Timeline" AS entry SET "clockin" = day."ordinal"
       FROM (SELECT "objectId", row_number() OVER (ORDER BY "clockin", "start") AS "ordinal" FROM "Timeline"
              WHERE "user" = $1 AND "start" >= $2 AND "start" < $3 AND "task"->>'id' = $4 AND "clockin" IS NOT NULL) AS day
      WHERE entry."objectId" = day."objectId" AND entry."clockin" <> day."ordinal"`,
    [countDay.userId, countDay.from, countDay.to, countDay.taskId],
  );
}

/** A clock-in's entry as its deletion reads it: the day of its series, its time and its author's zone. */
export interface ClockinEntryRow {
  day: string | null;
  start: Date;
  timeZone: string | null;
  timeZoneOffsetMinutes: number | null;
}

/**
 * Deletes one's own timeline entry with its reactions and its photo (unless the picture is still
 * shown elsewhere), and yields it; undefined when the user has no such entry. The entry of a clock-in takes the
 * clock-in from its event, so that the home grid counts what the day's entries count, and the day's
 * others (`dayOf` gives its bounds) are numbered 1..n again; the task's row is locked first, as a
 * clock-in locks it, so that numbering and counting wait for each other.
 */
export async function deleteEntry(
  userId: string,
  timelineId: string,
  dayOf: (entry: ClockinEntryRow) => DayBounds,
  now: Date,
): Promise<DeletedEntryRow | undefined> {
  const deleted = await sql().tx(async (t) => {
    const [clockin] = await t.any<ClockinEntryRow & { event: string; taskId: string }>(
      `SELECT t."event", t."task"->>'id' AS "taskId", e."day", t."start", u."timeZone", u."timeZoneOffsetMinutes"
         FROM "Timeline" t JOIN "_User" u ON u."objectId" = t."user" LEFT JOIN "TaskEvent" e ON e."objectId" = t."event"
        WHERE t."objectId" = $1 AND t."user" = $2 AND t."clockin" IS NOT NULL AND t."event" IS NOT NULL AND t."start" IS NOT NULL`,
      [timelineId, userId],
    );
    if (clockin) await lockTask(t, clockin.taskId);
    const entry = await deleteOwnEntry(t, timelineId, userId);
    if (!entry) return undefined;
    await deleteReactionsOf(t, timelineId);
    if (clockin) {
      await t.none(
        'UPDATE "TaskEvent" SET "clockin" = "clockin" - 1, "updatedAt" = $2 WHERE "objectId" = $1 AND "clockin" > 0',
        [clockin.event, now],
      );
      await renumberDay(t, { userId, taskId: clockin.taskId, ...dayOf(clockin) });
    }
    return { entry, files: await releaseFiles(t, [entry.photo]) };
  });
  if (!deleted) return undefined;
  await deleteStoredFiles(deleted.files);
  return deleted.entry;
}

/**
 * Stores a finished event made after the fact with its entry and yields both ids. A count task's
 * record is one clock-in of `countDay` at the record's end, numbered among that day's clock-ins.
 * Inside `db`'s transaction when it is one.
 */
export function recordEvent(
  entry: EventEntryRow,
  now: Date,
  countDay?: DayBounds & { day: string },
  db: SqlClient = sql(),
): Promise<{ id: string; entryId: string }> {
  return db.tx(async (t) => {
    const ordinal = countDay ? await nextOrdinal(t, entry, countDay) : undefined;
    const id = newObjectId();
    await t.none(
      `INSERT INTO "TaskEvent" ("objectId", "createdAt", "updatedAt", "task", "user", "start", "end", "clockin", "day")
       VALUES ($1, $2, $2, $3, $4, $5, $6, $7, $8)`,
      [id, now, entry.task.id, entry.userId, entry.start, entry.end, countDay ? 1 : null, countDay?.day ?? null],
    );
    const entryId = countDay
      ? await insertEntry(t, id, { ...entry, start: entry.end }, now, ordinal)
      : await insertEntry(t, id, entry, now);
    return { id, entryId };
  });
}

/** What starting a series of clock-ins came to: the new event's id, or why none was started. */
export type SeriesStart = { id: string } | 'running' | 'complete' | 'missing';

/** When a run or series begins (a device's time for a start sent later), and the server's now. */
export interface StartTimes {
  start: Date;
  now: Date;
}

/**
 * Starts a series of clock-ins of a task of the user's, counted on the local `day`, unless the day's
 * clock-ins have reached the task's target. As a timed start does, it shares the task's row lock, so
 * that a deletion under way (see deleteOwnTask) is waited for and a deleted task gets no series; the
 * lock also waits for a clock-in or a record under way (they hold it for update, see nextOrdinal), so
 * that the day's count read after it includes theirs. A task that already has a running event gets
 * no series either. Inside `db`'s transaction when it is one.
 */
export function startSeries(
  userId: string,
  taskId: string,
  day: DayBounds & { day: string },
  { start, now }: StartTimes,
  db: SqlClient = sql(),
): Promise<SeriesStart> {
  return db.tx(async (t) => {
    const [task] = await t.any<{ type: string | null; clockinCount: number | null }>(
      `SELECT "type", "clockinCount" FROM "Task" WHERE "objectId" = $2 AND "owner" = $1 AND "deletedAt" IS NULL FOR SHARE`,
      [userId, taskId],
    );
    if (!task) return 'missing';
    const counted = task.type === 'clockin';
    if (counted && task.clockinCount && (await dayClockins(t, userId, taskId, day)) >= task.clockinCount) return 'complete';
    const id = newObjectId();
    const made = await t.any(
      `INSERT INTO "TaskEvent" ("objectId", "createdAt", "updatedAt", "task", "user", "start", "clockin", "day")
       VALUES ($1, $2, $2, $3, $4, $7, $5, $6)
       ON CONFLICT ("task") WHERE "end" IS NULL DO NOTHING
       RETURNING "objectId"`,
      [id, now, taskId, userId, counted ? 0 : null, counted ? day.day : null, start],
    );
    return made.length === 1 ? { id } : 'running';
  });
}

/**
 * A task with its owner, as the statements that start and end runs read them, and the run's event
 * as JSON text (see eventText), which stands for the event only when the call started or ended it.
 */
export interface RunRow extends TextRow {
  task: TaskRow;
  user: UserRow;
}

/**
 * Starts a run of a timed task of the user's at `start`, in one statement. Nothing is written for a
 * task that is not the user's (or is deleted), nor for a count task, whose yesterday's series must be
 * settled first; `started` is false when the task is already running. The task's row is shared-locked,
 * so that a deletion under way (see deleteOwnTask) is waited for, and a deleted task gets no run.
 * On `db` when it is given (a transaction).
 */
export async function startRun(
  userId: string,
  taskId: string,
  { start, now }: StartTimes,
  db?: SqlClient,
): Promise<(RunRow & { id: string; started: boolean }) | undefined> {
  const id = newObjectId();
  // Participants' time online runs to the moment the records would be made (see records/meetingUser.ts).
  const [row] = await run<RunRow & { started: boolean }>(START_RUN([userId, taskId, id, now, start, new Date()]), db);
  return row && { ...row, id };
}

const START_RUN = prepared(
  'qv_start_run',
  `WITH k AS (SELECT * FROM "Task" WHERE "objectId" = $2 AND "owner" = $1 AND "deletedAt" IS NULL FOR SHARE),
          u AS (SELECT * FROM "_User" WHERE "objectId" = $1),
          made AS (
            INSERT INTO "TaskEvent" ("objectId", "createdAt", "updatedAt", "task", "user", "start")
            SELECT $3::text, $4::timestamptz, $4::timestamptz, k."objectId", u."objectId", $5::timestamptz FROM k, u WHERE k."type" IS DISTINCT FROM 'clockin'
            ON CONFLICT ("task") WHERE "end" IS NULL DO NOTHING
            RETURNING "objectId")
     SELECT ${taskRow('k')} AS "task", ${userRow('u')} AS "user", EXISTS (SELECT 1 FROM made) AS "started",
            ${eventText({ id: '$3::text', start: '$5::timestamptz', end: 'NULL::timestamptz', clockin: 'NULL::double precision', task: taskText('k'), user: userText('u', '$6::timestamptz') })} AS "text",
            ${eventTextExact('k', 'u', 'NULL::double precision')} AS "exact"
       FROM k, u`,
);

/** A user's event as `endRun` found it, and its end when this call ended it. */
export interface EndedRunRow extends RunRow {
  start: Date;
  end: Date | null;
  clockin: number | null;
  /** The end asked for: now, or the end sent (its start when sent in the minute the run started). */
  at: Date;
  /** Set when this call ended the run and wrote its entry. */
  finished: Date | null;
  /** The entry's id, when this call wrote it. */
  entryId: string;
}

/**
 * Ends a running run of a timed task of the user's at `endDate` (now when absent) and writes its
 * entry, in one statement, when that end lies between the run's start and `latestEnd`. Undefined
 * when the user has no such event; a count task's event is left as it is. On `db` when it is given.
 */
export async function endRun(
  userId: string,
  eventId: string,
  times: { endDate: Date | undefined; now: Date; latestEnd: Date },
  db?: SqlClient,
): Promise<EndedRunRow | undefined> {
  const entryId = newObjectId();
  // Participants' time online runs to the moment the records would be made (see records/meetingUser.ts).
  const [row] = await run<Omit<EndedRunRow, 'entryId'>>(
    END_RUN([eventId, userId, times.endDate ?? null, times.now, entryId, times.latestEnd, new Date()]),
    db,
  );
  return row && { ...row, entryId };
}

const END_RUN = prepared(
  'qv_end_run',
  `WITH e AS (
       SELECT e."objectId", e."start", e."end", e."clockin", k."type", u."objectId" AS "userId", u."team",
              CASE WHEN $3::timestamptz IS NULL THEN $4::timestamptz
                   WHEN $3::timestamptz < e."start"
                    AND $3::timestamptz >= to_timestamp(floor(extract(epoch FROM e."start") / 60) * 60) THEN e."start"
                   ELSE $3::timestamptz END AS "at",
              ${taskSnapshotRow('k')} AS "snapshot", ${taskRow('k')} AS "task", ${userRow('u')} AS "user",
              ${taskText('k')} AS "taskText", ${userText('u', '$7::timestamptz')} AS "userText", ${eventTextExact('k', 'u', 'e."clockin"')} AS "exact"
         FROM "TaskEvent" e JOIN "Task" k ON k."objectId" = e."task" JOIN "_User" u ON u."objectId" = e."user"
        WHERE e."objectId" = $1 AND e."user" = $2
          FOR KEY SHARE OF u),
     done AS (
       UPDATE "TaskEvent" t SET "end" = e."at", "updatedAt" = $4::timestamptz
         FROM e
        WHERE t."objectId" = e."objectId" AND t."end" IS NULL AND e."type" IS DISTINCT FROM 'clockin'
          AND e."at" >= e."start" AND e."at" <= $6::timestamptz
       RETURNING t."objectId", t."end"),
     entry AS (
       INSERT INTO ${ENTRY_COLUMNS}
       SELECT $5::text, $4::timestamptz, $4::timestamptz, e."userId", e."team", 'event', e."objectId", e."snapshot", e."start", done."end", NULL::double precision, '{}'::jsonb
         FROM e JOIN done ON done."objectId" = e."objectId")
     SELECT e."start", e."end", e."clockin", e."at", e."task", e."user", done."end" AS "finished",
            ${eventText({ id: 'e."objectId"', start: 'e."start"', end: 'done."end"', clockin: 'e."clockin"', task: 'e."taskText"', user: 'e."userText"' })} AS "text",
            e."exact"
       FROM e LEFT JOIN done ON done."objectId" = e."objectId"`,
);
