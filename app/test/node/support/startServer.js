// Starts a server script in a child process and waits for the one JSON line it prints when ready.
const { spawn } = require('node:child_process');
const readline = require('node:readline');

function startServer(script, args, cwd) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', script, ...args], {
      cwd,
      env: process.env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    child.stderr.on('data', (chunk) => {
      log += chunk;
    });
    const lines = readline.createInterface({ input: child.stdout });
    // Libraries may print warnings first; the start line is the JSON one with the server's address.
    lines.on('line', (line) => {
      let ready;
      try {
        ready = JSON.parse(line);
      } catch {
        return;
      }
      if (typeof ready?.serverURL !== 'string') return;
      lines.close();
      child.stdout.resume();
      resolve({ child, ...ready });
    });
    child.once('exit', (code) => reject(new Error(`${script} ended (${code}) before it was ready:\n${log}`)));
  });
}

function stopServer(child) {
  return new Promise((resolve) => {
    if (!child || child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

module.exports = { startServer, stopServer };
