// A stand-in for the push service on loopback: it speaks the push API (POST /v3/push with HTTP
// Basic auth and a JSON body), records every request, and answers as the test tells it to.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

/** The parts of a push request's body that the tests read. */
export interface PushBody {
  platform: string;
  audience: { registration_id: string[] };
  notification: { alert: string };
}

export interface PushRequest {
  method: string;
  path: string;
  authorization: string | undefined;
  body: PushBody;
}

export interface PushPeer {
  endpoint: string;
  received: PushRequest[];
  /** The status of later answers (200 with a message id unless told otherwise). */
  answerWith(status: number): void;
  close(): Promise<void>;
}

export async function startPushPeer(): Promise<PushPeer> {
  const received: PushRequest[] = [];
  let status = 200;
  let sent = 0;
  const server = createServer((request, response) => {
    let text = '';
    request.setEncoding('utf8');
    request.on('data', (chunk) => {
      text += chunk;
    });
    request.on('end', () => {
      received.push({
        method: request.method ?? '',
        path: request.url ?? '',
        authorization: request.headers.authorization,
        body: JSON.parse(text || '{}') as PushBody,
      });
      sent += 1;
      const answer =
        status === 200
          ? { sendno: '0', msg_id: String(1000 + sent) }
          : { error: { code: 1011, message: 'cannot find user by this audience' } };
      response.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(answer));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    endpoint: `http://127.0.0.1:${port}`,
    received,
    answerWith(next) {
      status = next;
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
