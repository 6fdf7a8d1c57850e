import type { CloudFunctionName, CloudParams, CloudResult } from '@orrelin/contract';
import { Parse } from '@/platform/QVParse';
import { readPackageInfo } from '@/platform/QVPackageInfo';
import { QVCallFailure } from './qv_call_failure';
import { isLapsedLogin, isUnanswered, QVErrorMessage } from './qv_error_message';
import { QVSessionExpiry } from './qv_session_expiry';

export type QVParameters = Record<string, unknown>;

/** A value as the gateway sends it: a record (anything with `toJson`) may stand for its JSON form. */
export type QVSendable<T> = unknown extends T
  ? T
  : T extends string | number | boolean | null | undefined
    ? T
    : T extends readonly (infer E)[]
      ? QVSendable<E>[]
      : { [K in keyof T]: QVSendable<T[K]> } | { toJson(): unknown };

/**
 * A function's parameters as the app's records hold them: every entry may be null, since the app's
 * fields are; a null entry is left out, and the backend refuses a missing one with its own message.
 */
export type QVCallParameters<T> = { [K in keyof T]: QVSendable<T[K]> | null };

/** Records travel in their JSON form, at any depth of the parameters. */
function toWire(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Date) return value.toISOString();
  if (typeof (value as { toJson?: unknown }).toJson === 'function') return toWire((value as { toJson(): unknown }).toJson());
  if (Array.isArray(value)) return value.map(toWire);
  return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, toWire(item)]));
}

/** How a call ended: the backend's answer, its refusal, or no answer at all (lost, or a fault). */
export type QVAttempt<T> =
  | { kind: 'answered'; result: T | null }
  | { kind: 'refused'; message: string }
  | { kind: 'unanswered'; message: string };

export interface QVAttemptOptions {
  /** The login the call is made with, whoever is signed in when it goes out. */
  sessionToken?: string;
  /**
   * Which failures show their message in a toast, as a failed `run` does: every one, refusals only
   * (a call that was not answered then shows nothing), or none (the default).
   */
  report?: 'all' | 'refusals';
}

/** The one way to the backend's cloud functions. */
export const QVAPI = {
  /**
   * Calls the cloud function with the parameters (changed in place: null entries go, the app's
   * version, build number and operating system are set). Yields the result, or null when the call
   * failed, after the error's message has been reported (the app shows it in a toast).
   */
  async run<K extends CloudFunctionName>(
    name: K,
    sent?: QVCallParameters<CloudParams<K>>,
  ): Promise<CloudResult<K> | null> {
    // Whatever failed, network or server, the user gets one Chinese text and the caller a null.
    const attempt = await QVAPI.attempt(name, sent, { report: 'all' });
    return attempt.kind === 'answered' ? attempt.result : null;
  },

  /**
   * Calls the cloud function as `run` does and tells how the call ended, without showing anything
   * (unless asked to show a refusal); an outbox tells from it whether to send the call again.
   */
  async attempt<K extends CloudFunctionName>(
    name: K,
    sent?: QVCallParameters<CloudParams<K>>,
    options: QVAttemptOptions = {},
  ): Promise<QVAttempt<CloudResult<K>>> {
    const parameters = sent as QVParameters | undefined;
    if (parameters) {
      for (const [key, value] of Object.entries(parameters)) {
        if (value === null || value === undefined) delete parameters[key];
      }
    }
    const info = await readPackageInfo();
    if (parameters) {
      parameters.version = info.version;
      parameters.buildNumber = info.buildNumber;
      parameters.operatingSystem = info.operatingSystem;
    }
    // A record that cannot be put in its JSON form is the caller's error, not a failed call.
    const wire = parameters ? (toWire(parameters) as QVParameters) : undefined;
    const login = options.sessionToken === undefined ? undefined : { sessionToken: options.sessionToken };
    let result: unknown;
    const sentAt = QVSessionExpiry.mark();
    try {
      result = await (wire ? Parse.Cloud.run(name, wire, login) : Parse.Cloud.run(name));
    } catch (error) {
      const message = QVErrorMessage(error);
      // A lapsed login refuses nothing: the call may go again once its user has signed in again.
      const kind = isUnanswered(error) || isLapsedLogin(error) ? 'unanswered' : 'refused';
      if (options.report === 'all' || (options.report === 'refusals' && kind === 'refused')) QVCallFailure.report(message);
      if (isLapsedLogin(error)) await QVSessionExpiry.lapsed(sentAt);
      return { kind, message };
    }
    return { kind: 'answered', result: (result ?? null) as CloudResult<K> | null };
  },
};
