// Cloud functions are defined through here, so that none can forget to check the session: each one
// receives the signed-in caller and its parameter map. The name must be in the catalogue, and the
// handler must answer with the record the catalogue gives for it, or with its JSON text (see
// answerText.ts). The parameters stay an unchecked map: they come from outside and are read with the
// checks of params.ts.
import type { CloudFunctionName, CloudParams, CloudResult } from '@orrelin/contract';
import Parse from 'parse/node';
import { AnswerText, holdAnswer } from './answerText.js';
import { requireUser } from './auth.js';
import type { ServerConfig } from './database.js';
import { paramsOf, type Params } from './params.js';

/** A call of the function `K`; its parameters' keys are those the catalogue gives for `K`. */
export interface Call<K extends CloudFunctionName> {
  user: Parse.User;
  params: Params<CloudParams<K>>;
  /** Parse Server's configuration for this request (a copy of its own that each request gets). */
  config: ServerConfig;
}

type Answer<K extends CloudFunctionName> = CloudResult<K> | AnswerText<CloudResult<K>>;

export function defineFunction<K extends CloudFunctionName>(
  name: K,
  handler: (call: Call<K>) => Answer<K> | Promise<Answer<K>>,
): void {
  Parse.Cloud.define(name, async (request) => {
    const config = (request as unknown as { config: ServerConfig }).config;
    const answer = await handler({ user: requireUser(request), params: paramsOf(request), config });
    return answer instanceof AnswerText ? holdAnswer(config, answer) : answer;
  });
}
