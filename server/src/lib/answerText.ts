// Answers that the database writes: a hot call's statement can build its whole answer as JSON text, in
// the shape and the bytes that Parse Server would send for the record (see db/jsonText.ts). The text
// goes to the client as it is, past Parse Server's encoding of the result and a second JSON.stringify,
// which cost more processor time than the rest of such a call. The session check, the parameters'
// checks and every error stay those of any cloud function: only a successful answer is sent this way.
import type { NextFunction, Request, Response } from 'express';
import { logger } from './logger.js';

/** The JSON text of a value of type T (the type says what the text holds; nothing checks it here). */
export class AnswerText<T> {
  declare private readonly shape: T;
  constructor(readonly text: string) {}
}

/** The record of an answer, for what needs the record itself besides the caller (e.g. a live signal). */
export function recordOf<T>(answer: T | AnswerText<T>): T {
  return answer instanceof AnswerText ? (JSON.parse(answer.text) as T) : answer;
}

/** The JSON text an answer goes to the client as: its text, or the record as res.json writes it. */
export function textOf<T>(answer: T | AnswerText<T>): string {
  return answer instanceof AnswerText ? answer.text : JSON.stringify(answer);
}

/**
 * Where a statement writes a file's address it leaves `"\u0000<name>"`: PostgreSQL's text holds no
 * NUL, so no JSON it writes of stored data has this escape, and the address is filled in here, by
 * the files adapter, as Parse Server gives it (see db/jsonText.ts fileAddress).
 */
export const FILE_MARK = '"\\u0000';

/** A marked file name: Parse Server's file names have no quotes; one with an escape is read as JSON. */
const MARKED_FILE = /"\\u0000([^"]*)"/g;
const nameOf = (escaped: string): string => (escaped.includes('\\') ? (JSON.parse(`"${escaped}"`) as string) : escaped);

/** The text with every marked file's address, from `addresses` (by name; null when there is none). */
export async function withFileAddresses(
  text: string,
  addresses: (names: string[]) => Promise<Map<string, string>>,
): Promise<string> {
  if (!text.includes(FILE_MARK)) return text;
  const marked = new Set<string>();
  for (const [, escaped] of text.matchAll(MARKED_FILE)) marked.add(escaped);
  const urls = await addresses([...marked].map(nameOf));
  const written = new Map([...marked].map((escaped) => {
    const url = urls.get(nameOf(escaped));
    return [escaped, url === undefined ? 'null' : JSON.stringify(url)];
  }));
  return text.replace(MARKED_FILE, (_, escaped: string) => written.get(escaped)!);
}

// Texts waiting to be sent, by the request's configuration: Parse Server makes one for each request and
// hands the same object to the cloud function, so that it identifies the request on both sides.
const waiting = new WeakMap<object, string>();

/** Keeps the text as the answer of the request whose configuration this is; what the function returns instead. */
export function holdAnswer(config: object, answer: AnswerText<unknown>): true {
  waiting.set(config, answer.text);
  return true;
}

/**
 * In front of the Parse API: a cloud function that held a text answers `{"result":<text>}` as
 * res.json would send it (the same headers; the same bytes as JSON.stringify of the record).
 */
export function sendAnswerTexts(request: Request & { config?: object }, response: Response, next: NextFunction): void {
  if (!request.path.startsWith('/functions/')) return next();
  const json = response.json;
  response.json = function (body?: unknown) {
    const text = request.config && waiting.get(request.config);
    // Only the success of the function that held the text is replaced by it.
    if (text === undefined || this.statusCode !== 200 || (body as { result?: unknown } | undefined)?.result !== true) {
      return json.call(this, body);
    }
    waiting.delete(request.config!);
    if (!this.get('Content-Type')) this.set('Content-Type', 'application/json');
    return this.send(`{"result":${text}}`);
  };
  next();
}

let answerTexts = true;

/** Whether hot calls answer with their statements' text (the default) or build their records as other calls do. */
export function useAnswerTexts(on: boolean): void {
  answerTexts = on;
}

/**
 * The answer of the hot call `name`: the text, or where `text` yields none (its statement's text would
 * not be exact, or a read has more to do than read, such as closing a count task's day), the records.
 * For a read that costs a second statement; it is rare, and logged at info.
 */
export async function textOrRecords<T>(
  name: string,
  text: () => Promise<AnswerText<T> | undefined>,
  records: () => Promise<T>,
): Promise<AnswerText<T> | T> {
  if (!answerTexts) return records();
  const answer = await text();
  if (answer) return answer;
  logger.info(`answered ${name} from its records`);
  return records();
}
