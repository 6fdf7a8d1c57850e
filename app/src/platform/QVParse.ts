import AsyncStorage from '@react-native-async-storage/async-storage';
import Parse from 'parse/react-native';

/** Sets the backend client up on the phone: the login is kept in the device's key-value store. */
export function initParseClient(applicationId: string, serverURL: string): void {
  Parse.setAsyncStorage(AsyncStorage);
  Parse.initialize(applicationId);
  Parse.serverURL = serverURL;
}

export { Parse };
