// The one catalogue of the backend's cloud functions: every function's name, the parameters it takes
// and the JSON it answers with. The server defines its functions and the app calls them through these
// types, so a wrong name, a missing parameter or a misread answer is a type error on either side.
// Each domain keeps its functions in a module of its own; this module joins them.
import type { BlockFunctions } from './blocks.js';
import type { EventFunctions } from './events.js';
import type { GroupFunctions } from './groups.js';
import type { NoteFunctions } from './notes.js';
import type { RoomFunctions } from './rooms.js';
import type { SkinFunctions } from './skins.js';
import type { TaskFunctions } from './tasks.js';
import type { TeamFunctions } from './teams.js';
import type { TimelineFunctions } from './timeline.js';
import type { UserFunctions } from './users.js';

export type * from './common.js';
export type * from './records.js';
export type { TaskParams } from './tasks.js';
export type { HiddenTaskJson } from './blocks.js';
export type { NoteJson } from './notes.js';
export type { StudyRoomJson } from './rooms.js';
export type { TimelineSortType } from './timeline.js';
export type * from './live.js';

/** Every cloud function, by name: `{ params; result }`. */
export interface CloudFunctions
  extends UserFunctions,
    TeamFunctions,
    TaskFunctions,
    GroupFunctions,
    EventFunctions,
    SkinFunctions,
    BlockFunctions,
    TimelineFunctions,
    NoteFunctions,
    RoomFunctions {}

export type CloudFunctionName = keyof CloudFunctions;
export type CloudParams<K extends CloudFunctionName> = CloudFunctions[K]['params'];
export type CloudResult<K extends CloudFunctionName> = CloudFunctions[K]['result'];
