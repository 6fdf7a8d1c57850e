// The classes live signals are spread over (see LiveChannelCount in the contract): each team's in
// the class of its channel, so that each signal is matched against a few teams' subscriptions.
import type { LiveChannelCount, LiveSignalClassName } from '@orrelin/contract';

export const LIVE_CHANNELS: LiveChannelCount = 16;

export function liveChannelOf(teamId: string): LiveSignalClassName {
  return `LiveSignal${teamId.charCodeAt(teamId.length - 1) % LIVE_CHANNELS}`;
}

export const ALL_LIVE_CHANNELS: LiveSignalClassName[] = Array.from({ length: LIVE_CHANNELS }, (_, n) => `LiveSignal${n}` as const);
