// `npm start`: builds the web app when its sources changed, then runs the backend (embedded database
// unless DATABASE_URI is set), which also serves the web build.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defaultWebDir, exportWeb, SERVICE_WORKER } from './export-web.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const app = join(root, 'app');
const built = join(defaultWebDir, 'index.html');

function newest(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(stat.mtimeMs, ...readdirSync(path).map((name) => newest(join(path, name))));
}

function run(cmd, args, opts) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { stdio: 'inherit', ...opts });
    for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${cmd} ${args.join(' ')} exited with ${code}`))));
  });
}

const sources = ['src', 'assets', 'public', 'index.ts', 'app.json', 'package.json', 'metro.config.js'].map((p) => newest(join(app, p)));
// A build without its service worker comes from before the build made one: it is built again.
if (!existsSync(built) || !existsSync(join(defaultWebDir, SERVICE_WORKER)) || Math.max(...sources) > statSync(built).mtimeMs) {
  console.log('Building the web app…');
  await exportWeb();
}
await run(process.execPath, ['--import', 'tsx', join(root, 'server/src/main.ts')], {
  cwd: root,
  env: { WEB_DIR: defaultWebDir, ...process.env },
});
