// Cloud functions are defined through here, so that none can forget to check the session: each one
// receives the signed-in caller and its parameter map. The name must be in the catalogue, and the
// handler must answer with the record the catalogue gives for it. The parameters stay an unchecked
// map: they come from outside and are read with the checks of params.ts.
import type { CloudFunctionName, CloudParams, CloudResult } from '@orrelin/contract';
import Parse from 'parse/node';
import { requireUser } from './auth.js';
import { paramsOf, type Params } from './params.js';

/** A call of the function `K`; its parameters' keys are those the catalogue gives for `K`. */
export interface Call<K extends CloudFunctionName> {
  user: Parse.User;
  params: Params<CloudParams<K>>;
}

export function defineFunction<K extends CloudFunctionName>(
  name: K,
  handler: (call: Call<K>) => CloudResult<K> | Promise<CloudResult<K>>,
): void {
  Parse.Cloud.define(name, (request) => handler({ user: requireUser(request), params: paramsOf(request) }));
}
