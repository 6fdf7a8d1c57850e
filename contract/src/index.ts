// The one catalogue of the backend's cloud functions: every function's name, the parameters it takes
// and the JSON it answers with. The server defines its functions and the app calls them through these
// types, so a wrong name, a missing parameter or a misread answer is a type error on either side.
// Each domain keeps its functions in a module of its own; this module joins them.
import type { TimelineFunctions } from './timeline.js';

/** Every cloud function, by name: `{ params; result }`. */
export interface CloudFunctions extends TimelineFunctions {}

export type CloudFunctionName = keyof CloudFunctions;
export type CloudParams<K extends CloudFunctionName> = CloudFunctions[K]['params'];
export type CloudResult<K extends CloudFunctionName> = CloudFunctions[K]['result'];
