// Every class of the backend, composed from one definition file per domain. Parse Server creates or
// updates them at start-up; a class without its own permissions is closed to clients.
import { actionKeyClasses, actionKeyConstraints } from './actionKeys.js';
import { blockClasses, blockConstraints } from './blocks.js';
import { eventClasses, eventConstraints } from './events.js';
import { fileClasses, fileConstraints } from './files.js';
import { groupClasses } from './groups.js';
import { liveClasses } from './live.js';
import { noteClasses } from './notes.js';
import { CLOSED } from './permissions.js';
import { roomClasses, roomConstraints } from './rooms.js';
import { skinClasses } from './skins.js';
import { taskClasses } from './tasks.js';
import { teamClasses, teamConstraints } from './teams.js';
import { timelineClasses, timelineConstraints } from './timeline.js';
import type { ClassDefinition } from './types.js';
import { userClasses } from './users.js';

const domains: ClassDefinition[][] = [
  userClasses,
  fileClasses,
  teamClasses,
  groupClasses,
  taskClasses,
  eventClasses,
  timelineClasses,
  noteClasses,
  skinClasses,
  blockClasses,
  roomClasses,
  liveClasses,
  actionKeyClasses,
];

export const classDefinitions: ClassDefinition[] = domains
  .flat()
  .map((definition) => ({ classLevelPermissions: CLOSED, ...definition }));

/**
 * Indexes that class definitions cannot express (unique, partial), as idempotent SQL statements run
 * after the classes exist.
 */
export const constraints: string[] = [
  ...teamConstraints,
  ...eventConstraints,
  ...timelineConstraints,
  ...blockConstraints,
  ...roomConstraints,
  ...fileConstraints,
  ...actionKeyConstraints,
];
