/** Progress of a submit action; never sent to the backend. */
export enum QVRequestStatus {
  none = 'none',
  loading = 'loading',
  done = 'done',
}
