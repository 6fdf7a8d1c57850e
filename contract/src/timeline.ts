// Timeline, notes and statistics.
export interface TimelineFunctions {}
