// The cloud functions of the gateway tests' own server (gatewayServer.mjs), beside the backend's.
import type {} from '@orrelin/contract';

interface QVGatewayEcho {
  params: Record<string, unknown>;
  user: string | null;
}

declare module '@orrelin/contract' {
  interface CloudFunctions {
    qvEcho: { params: Record<string, unknown>; result: QVGatewayEcho };
    qvNothing: { params: Record<string, never>; result: null };
    qvRefuse: { params: Record<string, never>; result: never };
    qvRefuseWithoutMessage: { params: Record<string, never>; result: never };
    /** Defined nowhere: the server refuses it as unknown. */
    qvNoSuchFunction: { params: Record<string, never>; result: never };
  }
}
