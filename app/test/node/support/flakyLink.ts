// A loopback link between the app's backend client and the real server, which a test can cut: it
// forwards every request as it is, refuses them as a network that is down does, or lets them reach
// the server and drops the answer on the way back.
import { createServer, request, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export type QVLinkState = 'up' | 'down' | 'answersLost';

/** A cloud call the server received through the link, with its parameters and the answer it gave. */
export interface QVLinkCall {
  name: string;
  params: Record<string, unknown>;
  answer: unknown;
}

export interface QVFlakyLink {
  /** The server URL to hand to the backend client ("…/api" through the link). */
  serverURL: string;
  state: QVLinkState;
  /** Cloud calls that reached the server, in order. */
  calls: QVLinkCall[];
  close(): Promise<void>;
}

function body(message: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    message.on('data', (chunk: Buffer) => chunks.push(chunk));
    message.on('end', () => resolve(Buffer.concat(chunks)));
    message.on('error', reject);
  });
}

function parsed(bytes: Buffer): Record<string, unknown> {
  try {
    return JSON.parse(bytes.toString('utf8')) as Record<string, unknown>;
  } catch {
    return {};
  }
}

/** Opens a link to the server of `serverURL` (…/api) on a free loopback port. */
export async function openFlakyLink(serverURL: string): Promise<QVFlakyLink> {
  const target = new URL(serverURL);
  const link: QVFlakyLink = { serverURL: '', state: 'up', calls: [], close: async () => undefined };
  const server: Server = createServer(async (incoming, outgoing) => {
    // A network that is down: the connection breaks before anything reaches the server.
    if (link.state === 'down') return incoming.socket.destroy();
    const sent = await body(incoming);
    const upstream = request(
      { host: target.hostname, port: target.port, method: incoming.method, path: incoming.url, headers: { ...incoming.headers, host: target.host } },
      async (answer) => {
        const received = await body(answer);
        const fn = /\/functions\/([^/?]+)/.exec(incoming.url ?? '');
        // The app's parameters, as the server read them (the SDK sends them as the body's fields).
        if (fn) link.calls.push({ name: fn[1], params: parsed(sent), answer: parsed(received).result });
        // The server has answered (and committed); the answer is lost on the way back.
        if (link.state === 'answersLost') return incoming.socket.destroy();
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        outgoing.end(received);
      },
    );
    upstream.on('error', () => incoming.socket.destroy());
    upstream.end(sent);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  link.serverURL = `http://127.0.0.1:${port}${target.pathname}`;
  link.close = () =>
    new Promise((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return link;
}
