/**
 * Tells timed tasks from clock-in tasks; reading any other text throws.
 */
export enum QVTaskType {
  time = 'time',
  clockin = 'clockin',
}
