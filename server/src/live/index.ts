// The rules of live subscriptions: a signed-in user's subscription to a live signal class carries the
// signals of the user's current team (and the public ones), whatever the app asked for; each signal
// goes only to the readers its ACL names (see publish.ts), and leaves without that list; signing out
// ends the session's connections on every process.
import Parse from 'parse/node';
import { notFound } from '../lib/errors.js';
import { logger } from '../lib/logger.js';
import { teamIdOfUser } from '../db/teams.js';
import { liveSessionEnded } from './liveServer.js';
import { ALL_LIVE_CHANNELS } from './channels.js';
import { PUBLIC_SCOPE } from './publish.js';

export function register(): void {
  for (const channel of ALL_LIVE_CHANNELS) registerChannel(channel);
  // The sign-out itself has happened: a failure here is logged, not answered.
  Parse.Cloud.afterLogout(async (request) => {
    const sessionToken = (request.object as Parse.Session).getSessionToken();
    try {
      if (sessionToken) await liveSessionEnded(sessionToken);
    } catch (error) {
      logger.error(`ending the live connections of a session failed\n${(error as Error).stack ?? String(error)}`);
    }
  });
}

function registerChannel(channel: string): void {
  // A subscription is made or made again (after a reconnection) with the team the user is in now. An
  // app still on the channel of a team it has left hears only the public signals there.
  Parse.Cloud.beforeSubscribe(channel, async (request) => {
    const subscription = request as unknown as { user?: Parse.User; query: Parse.Query };
    // Without a user the class's permissions refuse the subscription.
    if (!subscription.user?.id) return;
    const team = await teamIdOfUser(subscription.user.id);
    subscription.query = new Parse.Query(channel).containedIn('scope', team ? [team, PUBLIC_SCOPE] : [PUBLIC_SCOPE]);
  });

  // The ACL names everyone the signal went to: no reader learns who else was told (who hid a task).
  Parse.Cloud.afterLiveQueryEvent(channel, (request) => {
    const signal = request.object;
    request.object = Parse.Object.fromJSON({
      className: channel,
      objectId: signal.id,
      scope: signal.get('scope'),
      changes: signal.get('changes'),
    });
  });

  // Signals are published, never stored: there is nothing to read but subscriptions.
  Parse.Cloud.beforeFind(channel, () => {
    throw notFound();
  });
}
