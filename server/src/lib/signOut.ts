// What a sign-out does besides Parse Server's own work (the session gone from the database and from
// its cache): Parse Server runs one afterLogout trigger, the last one registered, and answers the
// sign-out once it is done. Each part that must have acted by then registers here.
import Parse from 'parse/node';

type SignOutListener = (sessionToken: string) => Promise<void>;

const listeners: SignOutListener[] = [];

export function onSignOut(listener: SignOutListener): void {
  listeners.push(listener);
}

/** The one afterLogout trigger, with every listener registered so far and later. */
export function registerSignOut(): void {
  Parse.Cloud.afterLogout(async (request) => {
    const sessionToken = (request.object as Parse.Session).getSessionToken();
    if (sessionToken) await Promise.all(listeners.map((listener) => listener(sessionToken)));
  });
}
