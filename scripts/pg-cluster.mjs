// Starts a throwaway PostgreSQL cluster from the server binaries of this machine, for tests.
// PostgreSQL refuses to run as root, so as root the cluster runs as an unprivileged user.
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, chmodSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from './free-port.mjs';

const RUN_AS = process.env.QV_PG_USER || 'qvtest';

function bindir() {
  if (process.env.PG_BINDIR) return process.env.PG_BINDIR;
  return execFileSync('pg_config', ['--bindir'], { encoding: 'utf8' }).trim();
}

function ensureUser() {
  try {
    execFileSync('id', ['-u', RUN_AS], { stdio: 'ignore' });
  } catch {
    execFileSync('useradd', ['--system', '--no-create-home', '--shell', '/usr/sbin/nologin', RUN_AS]);
  }
}

function asUser(cmd, args, asRoot) {
  return asRoot ? ['runuser', ['-u', RUN_AS, '--', cmd, ...args]] : [cmd, args];
}

/** `settings`: further server settings ("name=value"), e.g. a library to preload for the benchmarks. */
export async function startCluster({ settings = [] } = {}) {
  const bin = bindir();
  const asRoot = process.getuid?.() === 0;
  if (asRoot) ensureUser();
  const dir = mkdtempSync(join(tmpdir(), 'qv-pg-'));
  chmodSync(dir, 0o777);
  const data = join(dir, 'data');
  const port = await freePort();
  const pwfile = join(dir, 'pw');
  writeFileSync(pwfile, 'qvtest\n');
  chmodSync(pwfile, 0o644);
  const [initCmd, initArgs] = asUser(join(bin, 'initdb'), ['-D', data, '-U', 'qvtest', '--pwfile', pwfile, '-A', 'md5', '-E', 'UTF8', '--no-locale'], asRoot);
  execFileSync(initCmd, initArgs, { stdio: 'ignore' });
  const [pgCmd, pgArgs] = asUser(join(bin, 'postgres'), [
    '-D', data, '-p', String(port), '-k', dir, '-h', '127.0.0.1',
    '-c', 'fsync=off', '-c', 'synchronous_commit=off', '-c', 'full_page_writes=off', '-c', 'max_connections=200',
    ...settings.flatMap((setting) => ['-c', setting]),
  ], asRoot);
  const uri = `postgres://qvtest:qvtest@127.0.0.1:${port}/postgres`;
  const [readyCmd, readyArgs] = [join(bin, 'pg_isready'), ['-h', '127.0.0.1', '-p', String(port)]];
  let child;
  const launch = async () => {
    child = spawn(pgCmd, pgArgs, { stdio: ['ignore', 'ignore', 'pipe'], detached: true });
    let log = '';
    child.stderr.on('data', (chunk) => { log += chunk; });
    for (let i = 0; ; i += 1) {
      try {
        execFileSync(readyCmd, readyArgs, { stdio: 'ignore' });
        break;
      } catch {
        if (i > 100 || child.exitCode !== null) throw new Error(`PostgreSQL did not start:\n${log}`);
        await new Promise((r) => setTimeout(r, 100));
      }
    }
  };
  const halt = () => {
    const running = child;
    // runuser does not pass signals on, so signal the whole process group.
    try { process.kill(-running.pid, 'SIGINT'); } catch { /* already gone */ }
    return new Promise((resolve) => {
      if (running.exitCode !== null || running.signalCode !== null) resolve(); else running.once('exit', () => resolve());
    });
  };
  await launch();
  const stop = async () => {
    await halt();
    rmSync(dir, { recursive: true, force: true });
  };
  // An outage: the cluster goes down (its connections are cut) and comes back on the same data and port.
  const pause = halt;
  const resume = launch;
  return { uri, port, stop, pause, resume };
}

/** Creates a fresh database on the cluster and returns its URI. */
export function createDatabase(clusterUri, name) {
  const url = new URL(clusterUri);
  execFileSync(join(bindir(), 'createdb'), ['-h', url.hostname, '-p', url.port, '-U', 'qvtest', name], {
    env: { ...process.env, PGPASSWORD: 'qvtest' }, stdio: 'ignore',
  });
  url.pathname = `/${name}`;
  return url.toString();
}
