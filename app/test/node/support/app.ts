import { QVToastView } from '@/component/Toast/QVToastView';
import { Parse } from '@/platform/QVParse';
import { startUp } from '@/QVStartUp';

let counter = 0;

/** A fresh address per call, so that test files never share an account. */
export function newEmail(name = 'user'): string {
  counter += 1;
  return `${name}-${process.pid}-${Date.now()}-${counter}@example.org`;
}

export const password = 'secret1';

/** Starts the app's services as the app does, against the test server. */
export async function startApp(): Promise<void> {
  await startUp();
}

/** Signs a new account up through the backend client, which then holds its login. */
export async function signUpNewUser(name?: string): Promise<Parse.User> {
  const email = newEmail(name);
  return Parse.User.signUp(email, password, { email });
}

/** Collects the toasts shown while the test runs. */
export function collectToasts(): { texts: string[]; stop(): void } {
  const texts: string[] = [];
  const stop = QVToastView.subscribe((text) => texts.push(text));
  return { texts, stop };
}

/** Runs the work while the backend cannot be reached. */
export async function whileOffline<T>(work: () => Promise<T>): Promise<T> {
  const serverURL = Parse.serverURL;
  Parse.serverURL = 'http://127.0.0.1:9/api';
  try {
    return await work();
  } finally {
    Parse.serverURL = serverURL;
  }
}
