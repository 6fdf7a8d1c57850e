import type Parse from 'parse/node';
import { signedOut } from './errors.js';

/** The signed-in caller of a cloud function or trigger; refuses requests without a valid session. */
export function requireUser(request: { user?: Parse.User }): Parse.User {
  const user = request.user;
  if (!user?.id) throw signedOut();
  return user;
}
