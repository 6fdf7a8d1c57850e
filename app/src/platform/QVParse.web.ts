import { EventEmitter } from 'events';
import Parse from 'parse';

/** Sets the backend client up in the browser, which keeps the login in its local storage. */
export function initParseClient(applicationId: string, serverURL: string): void {
  // The browser build finds no emitter of its own in a bundle; without one it fails at start.
  Parse.CoreManager.setEventEmitter(EventEmitter);
  Parse.initialize(applicationId);
  Parse.serverURL = serverURL;
}

export { Parse };
