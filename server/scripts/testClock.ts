// Only the test server has this: a cloud function, for the master key alone, that stands the
// server's clock on a chosen moment ("at", ISO-8601) or lets it run again (no "at").
import Parse from 'parse/node';
import { setClock } from '../src/lib/clock.js';

export function registerTestClock(): void {
  Parse.Cloud.define('testSetClock', (request) => {
    if (!request.master) throw new Parse.Error(Parse.Error.OPERATION_FORBIDDEN, '仅限测试');
    const at = (request.params as { at?: unknown }).at;
    if (at !== undefined && (typeof at !== 'string' || Number.isNaN(Date.parse(at)))) {
      throw new Parse.Error(Parse.Error.INVALID_VALUE, 'at 应为 ISO-8601 时间');
    }
    setClock(at === undefined ? undefined : new Date(at));
    return true;
  });
}
