// The sheets of the task list and the event grid, gathered so that the web build fetches them as one chunk.
export { QVCustomEventView } from './QVCustomEventView';
export { QVTaskEventCompleteView } from './QVTaskEventCompleteView';
export { QVTeammateEventView } from './QVTeammateEventView';
