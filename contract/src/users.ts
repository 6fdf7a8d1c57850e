// The signed-in user's own record.
import type { NoParams } from './common.js';
import type { UserJson } from './records.js';

export interface UserFunctions {
  /** The caller's record with the team (owner and number of members). */
  fetchUserProfile: { params: NoParams; result: UserJson };
  /** Changes exactly one of the three; the others are left out or null. */
  updateUserProfile: {
    params: { nickname?: string | null; avatarFileId?: string | null; registrationID?: string | null };
    result: UserJson;
  };
}
