// Starts a throwaway Redis server on a free loopback port, for tests and benchmarks that run several
// server processes. It writes nothing to disk but the snapshot of an outage (pause).
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from './free-port.mjs';

export function redisAvailable() {
  try {
    execFileSync('redis-server', ['--version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** Sends one inline command and yields the first reply (empty when the server closed without one). */
function send(port, command) {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => socket.write(`${command}\r\n`));
    socket.once('data', (data) => {
      socket.destroy();
      resolve(data.toString());
    });
    socket.once('close', () => resolve(''));
    socket.once('error', () => resolve(''));
  });
}

export async function startRedis() {
  const port = await freePort();
  const dir = mkdtempSync(join(tmpdir(), 'qv-redis-'));
  let child;
  const launch = async () => {
    child = spawn('redis-server', ['--port', String(port), '--bind', '127.0.0.1', '--dir', dir, '--save', '', '--appendonly', 'no'], {
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let log = '';
    child.stderr.on('data', (chunk) => { log += chunk; });
    for (let i = 0; !(await send(port, 'PING')).startsWith('+PONG'); i += 1) {
      if (i > 100 || child.exitCode !== null) throw new Error(`Redis did not start:\n${log}`);
      await new Promise((r) => setTimeout(r, 50));
    }
  };
  const halt = (shutdown) => {
    const running = child;
    return new Promise((resolve) => {
      if (running.exitCode !== null || running.signalCode !== null) return resolve();
      running.once('exit', () => resolve());
      shutdown(running);
    });
  };
  await launch();
  return {
    url: `redis://127.0.0.1:${port}`,
    port,
    stop: async () => {
      await halt((running) => running.kill('SIGTERM'));
      rmSync(dir, { recursive: true, force: true });
    },
    // An outage: Redis shuts down (its connections are cut, its data saved) and comes back on the
    // same data and port, as a restarted Redis with persistence does.
    pause: () => halt(() => send(port, 'SHUTDOWN SAVE')),
    resume: launch,
  };
}
