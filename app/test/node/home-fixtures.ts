// People and things on the real test server for the home and task controller tests: the app's own
// backend client signs up, switches between users and creates what a test starts from.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { QVAPI } from '@/API/qv_api';
import { initParseServer } from '@/API/qv_parse_server';
import { QVSettings } from '@/config/QVSettings';
import { QVToastView } from '@/component/Toast/QVToastView';
import { QVTask } from '@/model/QVTask';
import { QVTaskEvent } from '@/model/QVTaskEvent';
import { Parse } from '@/platform/QVParse';

export interface TestUser {
  id: string;
  sessionToken: string;
  email: string;
}

let made = 0;
const password = 'secret-pass-1';
/** Set while the client holds a login that the server has ended (see expireSession). */
let lapsed = false;

export async function startClient(): Promise<void> {
  await initParseServer();
}

/** A fresh account; the client is signed in as it afterwards, and earlier logins stay valid. */
export async function signUp(): Promise<TestUser> {
  // A lapsed login would go along with the sign-up request and spoil it.
  if (lapsed) await signOut();
  made += 1;
  const email = `home-${process.pid}-${Date.now()}-${made}@example.com`;
  const user = await Parse.User.signUp(email, password, { email });
  return { id: user.id!, sessionToken: user.getSessionToken()!, email };
}

/** Signs the user in again with a new login (after a sign-out ended the old one). */
export async function signInAgain(user: TestUser): Promise<void> {
  if (lapsed) await signOut();
  await Parse.User.logIn(user.email, password);
}

export async function signInAs(user: TestUser): Promise<void> {
  await Parse.User.become(user.sessionToken);
  lapsed = false;
}

/** Ends the login; one that has lapsed on the server is dropped all the same. */
export async function signOut(): Promise<void> {
  await Parse.User.logOut().catch((error: unknown) => {
    if (!(error instanceof Parse.Error && error.code === Parse.Error.INVALID_SESSION_TOKEN)) throw error;
  });
  lapsed = false;
}

/** Two people in one team: the second joins the first one's team by its invite code. */
export async function teammates(): Promise<[TestUser, TestUser]> {
  const owner = await signUp();
  const { team } = (await QVAPI.run('fetchUserProfile')) as { team: { inviteCode: string } };
  const member = await signUp();
  if ((await QVAPI.run('joinTeam', { inviteCode: team.inviteCode })) !== true) throw new Error('joinTeam failed');
  return [owner, member];
}

/** A task of the signed-in user, made through the backend directly. */
export async function createTask(fields: Record<string, unknown> = {}): Promise<QVTask> {
  const json = await QVAPI.run('createTask', { name: '阅读', type: 'time', private: false, nonFocus: false, ...fields });
  if (json === null) throw new Error('createTask failed');
  return QVTask.fromJson(json);
}

// The smallest PNG there is: one transparent pixel.
const pixel = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/** A picture on disk, as the image picker would hand it over. */
export function pictureFile(): string {
  const path = join(mkdtempSync(join(tmpdir(), 'qv-picture-')), 'skin.png');
  writeFileSync(path, pixel);
  return path;
}

/**
 * Ends the signed-in user's session on the server while the client keeps it, so that the next call
 * fails the way a lapsed login does.
 */
export async function expireSession(): Promise<void> {
  const user = await Parse.User.currentAsync();
  const response = await fetch(`${Parse.serverURL}/logout`, {
    method: 'POST',
    headers: { 'X-Parse-Application-Id': QVSettings.applicationId, 'X-Parse-Session-Token': user!.getSessionToken()! },
  });
  if (!response.ok) throw new Error(`logout failed: ${response.status}`);
  lapsed = true;
}

/**
 * Calls a cloud function as the user, beside the app (as the user's own phone would), while the app's
 * client stays signed in as whoever it is; at the client's server, or at `serverURL`.
 */
export async function callAs(user: TestUser, name: string, params: Record<string, unknown> = {}, serverURL = Parse.serverURL): Promise<unknown> {
  const response = await fetch(`${serverURL}/functions/${name}`, {
    method: 'POST',
    headers: { 'X-Parse-Application-Id': QVSettings.applicationId, 'X-Parse-Session-Token': user.sessionToken, 'Content-Type': 'application/json' },
    body: JSON.stringify(params),
  });
  const body = (await response.json()) as { result?: unknown; error?: string };
  if (!response.ok) throw new Error(`${name}: ${body.error}`);
  return body.result;
}

/** The toasts shown during each test; call it at the top of a test file. */
export function collectToasts(): string[] {
  const toasts: string[] = [];
  QVToastView.subscribe((text) => toasts.push(text));
  beforeEach(() => {
    toasts.length = 0;
  });
  return toasts;
}

export interface RecordedCall {
  name: string;
  params: Record<string, unknown> | undefined;
}

/**
 * The name and parameters of every cloud call of each test, while the calls still go to the real
 * server; call it at the top of a test file.
 */
export function recordCalls(): RecordedCall[] {
  const calls: RecordedCall[] = [];
  beforeEach(() => {
    calls.length = 0;
    const run = Parse.Cloud.run.bind(Parse.Cloud);
    jest.spyOn(Parse.Cloud, 'run').mockImplementation((...args: Parameters<typeof run>) => {
      const [name, params] = args;
      calls.push({ name, params: params === undefined ? undefined : structuredClone(params) });
      return run(...args);
    });
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });
  return calls;
}

/** A separate event with the same content, as a second answer of the backend would give. */
export function copyOf(event: QVTaskEvent): QVTaskEvent {
  return QVTaskEvent.fromJson(JSON.parse(JSON.stringify(event)));
}

/** How many times a controller notified. */
export function countUpdates(controller: { subscribe(listener: () => void): () => void }): { count: number } {
  const counter = { count: 0 };
  controller.subscribe(() => {
    counter.count += 1;
  });
  return counter;
}
