// The reference functions the bench server adds to the backend's (see benchServer.ts).
import type {} from '@orrelin/contract';

declare module '@orrelin/contract' {
  interface CloudFunctions {
    benchFloor: { params: Record<string, never>; result: boolean };
    benchRoundTrip: { params: Record<string, never>; result: boolean };
  }
}
