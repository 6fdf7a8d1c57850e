// Cloud functions are defined through here, so that none can forget to check the session: each one
// receives the signed-in caller and its parameter map.
import Parse from 'parse/node';
import { requireUser } from './auth.js';
import { paramsOf, type Params } from './params.js';

export interface Call {
  user: Parse.User;
  params: Params;
}

export function defineFunction(name: string, handler: (call: Call) => unknown): void {
  Parse.Cloud.define(name, (request) => handler({ user: requireUser(request), params: paramsOf(request) }));
}
