// Class-level permissions. Clients reach data only through cloud functions, which use the master key;
// the exceptions are the user services on _User, the upload of File objects and the LiveQuery
// subscriptions to live signals.
import type { ClassLevelPermissions } from './types.js';

const NOBODY = {};

/** No find, get, count, create, update, delete or new fields for clients. */
export const CLOSED: ClassLevelPermissions = {
  find: NOBODY,
  get: NOBODY,
  count: NOBODY,
  create: NOBODY,
  update: NOBODY,
  delete: NOBODY,
  addField: NOBODY,
  protectedFields: {},
};

/**
 * Sign-up creates a user; sign-in and "who am I" read the own user, which needs get for signed-in
 * users (each user's ACL lets only that user read the row).
 */
export const USER_SERVICES: ClassLevelPermissions = {
  ...CLOSED,
  create: { '*': true },
  get: { requiresAuthentication: true },
  protectedFields: { '*': ['email'] },
};

/** Uploads: a signed-in user creates a File object; everything else goes through cloud code. */
export const UPLOADS: ClassLevelPermissions = {
  ...CLOSED,
  create: { requiresAuthentication: true },
};

/**
 * Signed-in users subscribe to live signals with LiveQuery, which checks "find" for a subscription.
 * Nothing is stored to find, and plain queries are refused (live/index.ts).
 */
export const LIVE_SUBSCRIPTIONS: ClassLevelPermissions = {
  ...CLOSED,
  find: { requiresAuthentication: true },
};
