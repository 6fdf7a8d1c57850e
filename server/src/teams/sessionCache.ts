// Parse Server keeps each session's user in its cache; after the user row changes outside Parse's
// own writes, drop those copies so that the next request reads the row again.
import Parse from 'parse/node';
import { serverConfig } from '../lib/database.js';

export async function forgetCachedUser(userId: string): Promise<void> {
  const sessions = await new Parse.Query(Parse.Session)
    .equalTo('user', Parse.User.createWithoutData(userId))
    .select('sessionToken')
    .findAll({ useMasterKey: true, batchSize: 1000 });
  const cache = serverConfig().cacheController.user;
  await Promise.all(sessions.map((session) => cache.del(session.getSessionToken())));
}
