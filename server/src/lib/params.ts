// Checks of cloud-function parameters: each reader returns the value in its proper type or refuses
// the call with a message that names the parameter, before anything is changed.
import { refuse } from './errors.js';

declare const DESCRIBED: unique symbol;

/**
 * A call's parameter map, unchecked. `P` is the function's parameters as the catalogue describes
 * them: only the key lists are checked against it, so that a parameter renamed there fails to compile.
 */
export type Params<P = unknown> = Record<string, unknown> & { readonly [DESCRIBED]?: P };

/**
 * The keys of the parameters `P` (of each form, where there are several); none for `NoParams`, and
 * any for a map that does not say whose parameters it holds.
 */
export type ParamKey<P> = unknown extends P
  ? string
  : P extends unknown
    ? string extends keyof P
      ? never
      : Extract<keyof P, string>
    : never;

/** Keys that the app's gateway adds to every call that has parameters; accepted and ignored. */
export const GATEWAY_KEYS: readonly string[] = ['version', 'buildNumber', 'operatingSystem'];

interface Optional {
  optional?: boolean;
}

export interface TextOptions extends Optional {
  /** Smallest length after trimming; 1 unless given. */
  min?: number;
  max: number;
  /** Surrounding white space is removed unless this is false. */
  trim?: boolean;
}

export interface NumberOptions extends Optional {
  min?: number;
  max?: number;
}

function bad(key: string, what: string): never {
  throw refuse(`参数 ${key} 不正确：${what}`);
}

/** The call's parameter map; a missing map (a call without parameters) reads as empty. */
export function paramsOf<P>(request: { params?: unknown }): Params<P> {
  const params = request.params ?? {};
  if (typeof params !== 'object' || Array.isArray(params)) throw refuse('参数应为对象');
  return params as Params<P>;
}

/** Refuses keys other than the allowed ones and the gateway's own. */
export function onlyKeys<P>(params: Params<P>, allowed: readonly NoInfer<ParamKey<P>>[]): void {
  const unknown = Object.keys(params).filter((key) => !(allowed as readonly string[]).includes(key) && !GATEWAY_KEYS.includes(key));
  if (unknown.length > 0) throw refuse(`不支持的参数：${unknown.join(', ')}`);
}

/** The allowed keys present in the map (null values count as absent). */
export function presentKeys(params: Params, keys: readonly string[]): string[] {
  return keys.filter((key) => params[key] !== undefined && params[key] !== null);
}

function raw(params: Params, key: string, options: Optional): unknown {
  const value = params[key];
  if (value === undefined || value === null) {
    if (options.optional) return undefined;
    bad(key, '缺少此参数');
  }
  return value;
}

export function text(params: Params, key: string, options: TextOptions & { optional: true }): string | undefined;
export function text(params: Params, key: string, options: TextOptions): string;
export function text(params: Params, key: string, options: TextOptions): string | undefined {
  const value = raw(params, key, options);
  if (value === undefined) return undefined;
  if (typeof value !== 'string') bad(key, '应为文本');
  const result = options.trim === false ? value : value.trim();
  const min = options.min ?? 1;
  if (result.length < min || result.length > options.max) {
    bad(key, min === 0 ? `长度不能超过 ${options.max}` : `长度应在 ${min} 到 ${options.max} 之间`);
  }
  return result;
}

export function finite(params: Params, key: string, options: NumberOptions & { optional: true }): number | undefined;
export function finite(params: Params, key: string, options?: NumberOptions): number;
export function finite(params: Params, key: string, options: NumberOptions = {}): number | undefined {
  const value = raw(params, key, options);
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) bad(key, '应为数字');
  if ((options.min !== undefined && value < options.min) || (options.max !== undefined && value > options.max)) {
    bad(key, `应在 ${options.min ?? '-∞'} 到 ${options.max ?? '∞'} 之间`);
  }
  return value;
}

export function whole(params: Params, key: string, options: NumberOptions & { optional: true }): number | undefined;
export function whole(params: Params, key: string, options?: NumberOptions): number;
export function whole(params: Params, key: string, options: NumberOptions = {}): number | undefined {
  const value = finite(params, key, options as NumberOptions & { optional: true });
  if (value !== undefined && !Number.isSafeInteger(value)) bad(key, '应为整数');
  return value;
}

export function bool(params: Params, key: string, options: Optional & { optional: true }): boolean | undefined;
export function bool(params: Params, key: string, options?: Optional): boolean;
export function bool(params: Params, key: string, options: Optional = {}): boolean | undefined {
  const value = raw(params, key, options);
  if (value === undefined) return undefined;
  if (typeof value !== 'boolean') bad(key, '应为 true 或 false');
  return value;
}

const OBJECT_ID = /^[A-Za-z0-9]{1,32}$/;

/** The id of a stored object; whether the caller may see it is for the caller to check. */
export function objectId(params: Params, key: string, options: Optional & { optional: true }): string | undefined;
export function objectId(params: Params, key: string, options?: Optional): string;
export function objectId(params: Params, key: string, options: Optional = {}): string | undefined {
  const value = raw(params, key, options);
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || !OBJECT_ID.test(value)) bad(key, '应为对象的 id');
  return value;
}

const UTC_MINUTE = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/;
const LOCAL_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const ISO_DATE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:\d{2})$/;

/**
 * Dates sent by the app lie within these years. Bounding them keeps every date derived from them (a
 * day's end in some zone, a week around it) within what the database and the date library can hold.
 */
export const FIRST_YEAR = 2000;
export const LAST_YEAR = 2100;
const YEARS = `（年份应在 ${FIRST_YEAR} 到 ${LAST_YEAR} 之间）`;

function inYears(year: number): boolean {
  return year >= FIRST_YEAR && year <= LAST_YEAR;
}

/** A calendar date and time that exists (no 31 February, no 24:00), read as UTC. */
function utcDate(year: number, month: number, day: number, hour = 0, minute = 0): Date | undefined {
  const date = new Date(Date.UTC(year, month - 1, day, hour, minute));
  const same =
    date.getUTCFullYear() === year &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day &&
    date.getUTCHours() === hour &&
    date.getUTCMinutes() === minute;
  return same ? date : undefined;
}

/** A time sent as "yyyy-MM-dd HH:mm" made from the UTC time. */
export function utcMinute(params: Params, key: string, options: Optional & { optional: true }): Date | undefined;
export function utcMinute(params: Params, key: string, options?: Optional): Date;
export function utcMinute(params: Params, key: string, options: Optional = {}): Date | undefined {
  const value = raw(params, key, options);
  if (value === undefined) return undefined;
  const match = typeof value === 'string' ? UTC_MINUTE.exec(value) : null;
  if (match && !inYears(Number(match[1]))) bad(key, `应为 "yyyy-MM-dd HH:mm" 格式的时间${YEARS}`);
  const date = match && utcDate(...(match.slice(1).map(Number) as [number, number, number, number, number]));
  if (!date) bad(key, '应为 "yyyy-MM-dd HH:mm" 格式的时间');
  return date;
}

/** A calendar day sent as "yyyy-MM-dd"; returned as sent, once known to exist. */
export function localDay(params: Params, key: string, options: Optional & { optional: true }): string | undefined;
export function localDay(params: Params, key: string, options?: Optional): string;
export function localDay(params: Params, key: string, options: Optional = {}): string | undefined {
  const value = raw(params, key, options);
  if (value === undefined) return undefined;
  const match = typeof value === 'string' ? LOCAL_DAY.exec(value) : null;
  if (match && !inYears(Number(match[1]))) bad(key, `应为 "yyyy-MM-dd" 格式的日期${YEARS}`);
  if (!match || !utcDate(Number(match[1]), Number(match[2]), Number(match[3]))) {
    bad(key, '应为 "yyyy-MM-dd" 格式的日期');
  }
  return value as string;
}

/** An ISO-8601 date and time with its time zone ("Z" or an offset). */
export function isoDate(params: Params, key: string, options: Optional & { optional: true }): Date | undefined;
export function isoDate(params: Params, key: string, options?: Optional): Date;
export function isoDate(params: Params, key: string, options: Optional = {}): Date | undefined {
  const value = raw(params, key, options);
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || !ISO_DATE.test(value)) bad(key, '应为 ISO-8601 格式的时间');
  const [day, time] = value.split('T');
  const [year, month, date] = day.split('-').map(Number);
  const [hour, minute] = time.slice(0, 5).split(':').map(Number);
  const parsed = new Date(value);
  if (!utcDate(year, month, date, hour, minute) || Number.isNaN(parsed.getTime())) {
    bad(key, '应为 ISO-8601 格式的时间');
  }
  if (!inYears(year) || !inYears(parsed.getUTCFullYear())) bad(key, `应为 ISO-8601 格式的时间${YEARS}`);
  return parsed;
}
