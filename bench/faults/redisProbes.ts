// What the Redis run asks of the server beside the load: sign-ins without pause (each needs Redis, for
// its rate limit), a sign-out after Redis' return checked on fresh connections, and a per-user limit
// counted again. Every request here goes on a connection of its own, which the primary deals to the
// server processes in turn, so that a few of them reach every process.
import http from 'node:http';
import { performance } from 'node:perf_hooks';
import type { Backend, Session } from '../backend/client.ts';
import { isUnavailable } from './virtualUsers.ts';

const PROBE_PAUSE_MS = 100;
const TIMEOUT_MS = 10_000;
const JOIN_TEAM_LIMIT = 10;

interface Answer {
  status: number;
  text: string;
}

/** A POST on a new connection; a request without an answer within TIMEOUT_MS yields status 0. */
function send(backend: Backend, path: string, body: unknown, sessionToken?: string): Promise<Answer> {
  return new Promise((resolve) => {
    const headers = {
      'X-Parse-Application-Id': backend.appId,
      'Content-Type': 'application/json',
      ...(sessionToken ? { 'X-Parse-Session-Token': sessionToken } : {}),
    };
    const request = http.request(`${backend.serverURL}${path}`, { method: 'POST', headers, agent: false, timeout: TIMEOUT_MS }, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
    });
    request.on('timeout', () => request.destroy());
    request.on('error', () => resolve({ status: 0, text: '' }));
    request.end(JSON.stringify(body));
  });
}

const signIn = (backend: Backend, user: Session) => send(backend, '/login', { username: user.email, password: 'bench-pass-1' });

export interface ProbeResult {
  /** Sign-ins before Redis was stopped, and how many of them were not acknowledged. */
  before: { tried: number; failed: number };
  /**
   * Sign-ins while Redis was away: how many, answered with the stable error, answered neither so nor
   * acknowledged (while it stopped), the slowest answer.
   */
  outage: { tried: number; unavailable: number; other: number; slowestMs: number };
  /**
   * Sign-ins after its return: how many, answered with the stable error (by a process not connected
   * again yet), otherwise not acknowledged; from the return to the first acknowledged one and to the
   * last refused one, in ms.
   */
  after: { tried: number; unavailable: number; other: number; firstAcknowledgedMs: number; lastUnavailableMs: number };
}

export interface SignInProbe {
  outageStarts(): void;
  outageEnds(): void;
  /** Resolves once a sign-in is acknowledged after the outage. */
  recovered(): Promise<void>;
  /** Settles at `deadline`. */
  result: Promise<ProbeResult>;
}

/** Signs `user` in again and again until `deadline` (performance.now()). */
export function signInProbe(backend: Backend, user: Session, deadline: number): SignInProbe {
  const before = { tried: 0, failed: 0 };
  const outage = { tried: 0, unavailable: 0, other: 0, slowestMs: 0 };
  const after = { tried: 0, unavailable: 0, other: 0, firstAcknowledgedMs: Number.NaN, lastUnavailableMs: Number.NaN };
  // Set from outside the loop below, by the run that stops and starts Redis.
  const state = { phase: 'before' as 'before' | 'outage' | 'after', returnedAt: Number.NaN };
  let onRecovered = () => {};
  const recovered = new Promise<void>((resolve) => (onRecovered = resolve));
  const result = (async () => {
    while (performance.now() < deadline) {
      const { phase } = state;
      const sent = performance.now();
      const { status, text } = await signIn(backend, user);
      const unavailable = isUnavailable(status, text);
      if (phase === 'before') {
        before.tried += 1;
        if (status !== 200) before.failed += 1;
      } else if (phase === 'outage') {
        outage.tried += 1;
        outage.slowestMs = Math.max(outage.slowestMs, performance.now() - sent);
        if (unavailable) outage.unavailable += 1;
        else if (status !== 200) outage.other += 1;
      } else {
        const sinceReturn = performance.now() - state.returnedAt;
        after.tried += 1;
        if (unavailable) {
          after.unavailable += 1;
          after.lastUnavailableMs = sinceReturn;
        } else if (status !== 200) after.other += 1;
        else if (Number.isNaN(after.firstAcknowledgedMs)) {
          after.firstAcknowledgedMs = sinceReturn;
          onRecovered();
        }
      }
      await new Promise((resolve) => setTimeout(resolve, PROBE_PAUSE_MS));
    }
    onRecovered();
    return { before, outage, after };
  })();
  return {
    outageStarts: () => (state.phase = 'outage'),
    outageEnds: () => {
      state.phase = 'after';
      state.returnedAt = performance.now();
    },
    recovered: () => recovered,
    result,
  };
}

export interface FreshConnectionsCheck {
  tried: number;
  /** Connections on which the new session was accepted before the sign-out. */
  acceptedBefore: number;
  /** Connections on which it was refused after the sign-out. */
  refusedAfter: number;
}

/** Signs `user` in, uses the session on `connections` fresh connections, signs out and tries again. */
export async function signOutSeenEverywhere(backend: Backend, user: Session, connections: number): Promise<FreshConnectionsCheck> {
  const { sessionToken } = JSON.parse((await signIn(backend, user)).text) as { sessionToken: string };
  const statuses = async () => {
    const answers: Answer[] = [];
    for (let i = 0; i < connections; i += 1) answers.push(await send(backend, '/functions/fetchUserProfile', {}, sessionToken));
    return answers;
  };
  const before = await statuses();
  await send(backend, '/logout', {}, sessionToken);
  const after = await statuses();
  const signedOut = ({ text }: Answer) => (JSON.parse(text || '{}') as { code?: number }).code === 209;
  return {
    tried: connections,
    acceptedBefore: before.filter((answer) => answer.status === 200).length,
    refusedAfter: after.filter(signedOut).length,
  };
}

/** One call more than the per-user limit on joining by code allows; yields the statuses. */
export async function limitCountsAgain(backend: Backend, user: Session): Promise<number[]> {
  const statuses: number[] = [];
  for (let i = 0; i <= JOIN_TEAM_LIMIT; i += 1) {
    statuses.push((await send(backend, '/functions/joinTeam', { inviteCode: 'nosuchcode' }, user.sessionToken)).status);
  }
  return statuses;
}
