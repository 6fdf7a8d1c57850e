// Calls to the backend as the app makes them: cloud functions over HTTP with a user's session.
import type { CloudFunctionName, CloudParams, CloudResult } from '@orrelin/contract';
import { performance } from 'node:perf_hooks';

/** The floor: a cloud function that checks the session like every one of ours and does nothing else. */
export const FLOOR_FUNCTION = 'benchFloor';

/** Master key only: starts capturing the SQL statements the server sends, or ends it and yields them. */
export const QUERIES_FUNCTION = 'benchQueries';

export interface Backend {
  serverURL: string;
  appId: string;
  masterKey: string;
}

export class CallError extends Error {
  constructor(
    readonly functionName: string,
    readonly status: number,
    readonly body: string,
  ) {
    super(`${functionName} answered ${status}: ${body.slice(0, 300)}`);
  }
}

export interface Session {
  id: string;
  email: string;
  sessionToken: string;
}

/** The backend's JSON answer; its shape is the caller's to know. */
async function post<T>(backend: Backend, path: string, body: unknown, auth: Record<string, string> = {}): Promise<T> {
  const response = await fetch(`${backend.serverURL}${path}`, {
    method: 'POST',
    headers: { 'X-Parse-Application-Id': backend.appId, 'Content-Type': 'application/json', ...auth },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new CallError(path, response.status, text);
  return JSON.parse(text) as T;
}

export async function signUp(backend: Backend, email: string, password: string): Promise<Session> {
  const body = await post<{ objectId: string; sessionToken: string }>(backend, '/users', { username: email, email, password });
  return { id: body.objectId, email, sessionToken: body.sessionToken };
}

/** Runs a cloud function as the user and yields its result. */
export async function call<K extends CloudFunctionName>(
  backend: Backend,
  user: Session,
  name: K,
  params: CloudParams<K> | Record<string, never> = {},
): Promise<CloudResult<K>> {
  const answer = await post<{ result: CloudResult<K> }>(backend, `/functions/${name}`, params, {
    'X-Parse-Session-Token': user.sessionToken,
  });
  return answer.result;
}

export async function startQueryCapture(backend: Backend): Promise<void> {
  await post(backend, `/functions/${QUERIES_FUNCTION}`, { start: true }, { 'X-Parse-Master-Key': backend.masterKey });
}

/** Ends the capture and yields the statements sent since it started. */
export async function capturedQueries(backend: Backend): Promise<string[]> {
  const answer = await post<{ result: string[] }>(backend, `/functions/${QUERIES_FUNCTION}`, {}, {
    'X-Parse-Master-Key': backend.masterKey,
  });
  return answer.result;
}

/** Runs a cloud function and yields its result with the time it took, in milliseconds. */
export async function timedCall<K extends CloudFunctionName>(
  backend: Backend,
  user: Session,
  name: K,
  params: CloudParams<K> | Record<string, never> = {},
): Promise<{ result: CloudResult<K>; ms: number }> {
  const started = performance.now();
  const result = await call(backend, user, name, params);
  return { result, ms: performance.now() - started };
}
