// Requests that reach the port while the server is still starting: the health check says 503 at once
// (so a load balancer sends nobody yet), and every other request waits until the server can serve it,
// or, if starting takes too long or fails, is answered 503 with Retry-After instead of hanging.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { RETRY_AFTER_SECONDS, unavailableBody } from './lib/faults.js';

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

interface Held {
  request: IncomingMessage;
  response: ServerResponse;
  timer: NodeJS.Timeout;
}

/** Longer than a start on the embedded database takes, shorter than clients' usual timeouts. */
const HOLD_MS = 20_000;

function refuse(response: ServerResponse, body: object): void {
  response.writeHead(503, { 'Content-Type': 'application/json; charset=utf-8', 'Retry-After': String(RETRY_AFTER_SECONDS) });
  response.end(JSON.stringify(body));
}

export interface StartupGate {
  handle: Handler;
  /** The server is ready: held requests and all later ones go to `app`. */
  open(app: Handler): void;
  /** Starting failed: held requests are refused. */
  fail(): void;
}

export function startupGate(healthPath: string): StartupGate {
  let app: Handler | undefined;
  const held = new Set<Held>();
  const refuseHeld = (entry: Held) => {
    clearTimeout(entry.timer);
    refuse(entry.response, unavailableBody());
  };
  return {
    handle(request, response) {
      if (app) return app(request, response);
      if (request.url?.split('?')[0] === healthPath) return refuse(response, { status: 'starting' });
      const entry: Held = {
        request,
        response,
        timer: setTimeout(() => {
          held.delete(entry);
          refuseHeld(entry);
        }, HOLD_MS),
      };
      held.add(entry);
    },
    open(handler) {
      app = handler;
      for (const entry of held) {
        clearTimeout(entry.timer);
        handler(entry.request, entry.response);
      }
      held.clear();
    },
    fail() {
      for (const entry of held) refuseHeld(entry);
      held.clear();
    },
  };
}
