/** One line in the debug log; the app shows nothing of it. */
export function debugLog(tag: string, event: string, contents?: unknown): void {
  console.debug(`[${tag}] ${event}${contents === undefined ? '' : ` ${JSON.stringify(contents)}`}`);
}
