// All cloud code: each domain registers its functions and triggers once, when Parse Server starts.
import { register as blocks } from '../blocks/index.js';
import { register as events } from '../events/index.js';
import { register as files } from '../files/index.js';
import { register as groups } from '../groups/index.js';
import { register as live } from '../live/index.js';
import { register as notes } from '../notes/index.js';
import { register as rooms } from '../rooms/index.js';
import { register as skins } from '../skins/index.js';
import { register as tasks } from '../tasks/index.js';
import { register as teams } from '../teams/index.js';
import { register as timeline } from '../timeline/index.js';
import { register as timelineFeed } from '../timeline/feedFunctions.js';
import { register as users } from '../users/index.js';

/**
 * Registration runs in this order, and a module imported above but left out of the list registers
 * nothing. The timeline folder has two entries because its feed functions have a register of their
 * own.
 */
const domains = [users, files, teams, tasks, groups, events, timeline, timelineFeed, notes, skins, blocks, rooms, live];

/**
 * Runs inside the cloud callback of createServer, ahead of extraCloudCode. Results are not
 * awaited, so a register must finish its work synchronously; one that throws keeps the later ones
 * from running.
 */
export function registerCloudCode(): void {
  for (const register of domains) register();
}
