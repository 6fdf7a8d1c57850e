// Calls to the backend as the app makes them: cloud functions over HTTP with a user's session.
import type { CloudFunctionName, CloudParams, CloudResult } from '@orrelin/contract';
import http from 'node:http';
import { performance } from 'node:perf_hooks';

/** The floor: a cloud function that checks the session like every one of ours and does nothing else. */
export const FLOOR_FUNCTION = 'benchFloor';

/**
 * The floor and one statement that reads nothing, sent as the hot functions send theirs: what the
 * database's round trip alone adds to a call, before any statement does work.
 */
export const ROUND_TRIP_FUNCTION = 'benchRoundTrip';

/** Master key only: starts capturing the SQL statements the server sends, or ends it and yields them. */
export const QUERIES_FUNCTION = 'benchQueries';

/** Master key only: the processor time the server's process has used so far. */
export const USAGE_FUNCTION = 'benchUsage';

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

// Node's own HTTP client on kept-alive connections: the load generator's processes share the machine
// with the servers they measure, and fetch would take a good part of its processors from them (about
// four times the processor time per call).
const keepAlive = new http.Agent({ keepAlive: true });

/** Sends a POST and yields the answer's status and text. */
function send(url: string, headers: Record<string, string>, body: string): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method: 'POST', headers, agent: keepAlive }, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
      response.on('error', reject);
    });
    request.on('error', reject);
    request.end(body);
  });
}

/** The backend's JSON answer; its shape is the caller's to know. */
async function post<T>(backend: Backend, path: string, body: unknown, auth: Record<string, string> = {}): Promise<T> {
  const headers = { 'X-Parse-Application-Id': backend.appId, 'Content-Type': 'application/json', ...auth };
  const { status, text } = await send(`${backend.serverURL}${path}`, headers, JSON.stringify(body));
  if (status < 200 || status >= 300) throw new CallError(path, status, text);
  return JSON.parse(text) as T;
}

export async function signUp(backend: Backend, email: string, password: string): Promise<Session> {
  const body = await post<{ objectId: string; sessionToken: string }>(backend, '/users', { username: email, email, password });
  return { id: body.objectId, email, sessionToken: body.sessionToken };
}

export async function signIn(backend: Backend, email: string, password: string): Promise<Session> {
  const body = await post<{ objectId: string; sessionToken: string }>(backend, '/login', { username: email, password });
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

/** A statement as the server sent it: with its values in the text, and as PostgreSQL records it. */
export interface SentStatement {
  sql: string;
  /** A named statement's text with its parameters ($1, …); a plain one's as sent. */
  text: string;
}

/** Ends the capture and yields the statements sent since it started. */
export async function capturedQueries(backend: Backend): Promise<SentStatement[]> {
  const answer = await post<{ result: SentStatement[] }>(backend, `/functions/${QUERIES_FUNCTION}`, {}, {
    'X-Parse-Master-Key': backend.masterKey,
  });
  return answer.result;
}

/** Processor time (user and system) the server's process has used, in microseconds. */
export async function serverCpuMicros(backend: Backend): Promise<number> {
  const { result } = await post<{ result: { user: number; system: number } }>(backend, `/functions/${USAGE_FUNCTION}`, {}, {
    'X-Parse-Master-Key': backend.masterKey,
  });
  return result.user + result.system;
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
