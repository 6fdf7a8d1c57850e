// The server's present time. Every decision that depends on "now" (today's day, the end of a count
// task's day, a future end, the earliest record) asks here, so that a test server can be stood on a
// chosen moment, such as a daylight-saving change day. Only the test server's script sets it.
let fixedAt: number | undefined;

export function now(): Date {
  return new Date(fixedAt ?? Date.now());
}

/** Stops the clock at `at`; without it the clock follows the machine's again. */
export function setClock(at?: Date): void {
  fixedAt = at?.getTime();
}
