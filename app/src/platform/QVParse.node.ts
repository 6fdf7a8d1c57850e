import Parse from 'parse/node';
import { QVKeyValueStore } from './QVKeyValueStore';

/** Sets the backend client up in Node (controller tests), keeping the login as the phone does. */
export function initParseClient(applicationId: string, serverURL: string): void {
  Parse.CoreManager.setStorageController({
    async: 1,
    getItemAsync: (path) => QVKeyValueStore.getItem(path),
    setItemAsync: (path, value) => QVKeyValueStore.setItem(path, value),
    removeItemAsync: (path) => QVKeyValueStore.removeItem(path),
    getAllKeysAsync: async () => [...(await QVKeyValueStore.getAllKeys())],
    clear: () => undefined,
  });
  Parse.initialize(applicationId);
  Parse.serverURL = serverURL;
  // The Node build leaves out the stored login unless asked, since servers usually serve many users.
  Parse.User.enableUnsafeCurrentUser();
}

export { Parse };
