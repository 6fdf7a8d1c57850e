// Starts a server script (TypeScript, through tsx) in a child process and waits for the one JSON
// line with its addresses that it prints when it is ready. The server tests, the app tests, the
// browser journeys and the benchmarks all start their servers through here.
// CommonJS, so that the app's jest setup can require it as well as the ES modules import it.
const { spawn } = require('node:child_process');
const readline = require('node:readline');

/** The ready line: a JSON object with the Parse API's address. Other lines (warnings) come first. */
function readyLine(line) {
  try {
    const parsed = JSON.parse(line);
    return typeof parsed?.serverURL === 'string' ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Runs `node --import tsx <script> <args>` and resolves, once the server is ready, with the child,
 * the parsed ready line, `stderr()` (all it wrote there) and `log()` (stderr and the standard output
 * after the ready line). Rejects with the server's stderr when it ends before it is ready.
 * `inheritStderr` shows the server's stderr as it comes instead of keeping it.
 */
function startServerProcess(script, args = [], { cwd, env = process.env, inheritStderr = false } = {}) {
  const child = spawn(process.execPath, ['--import', 'tsx', script, ...args], {
    cwd,
    env,
    stdio: ['ignore', 'pipe', inheritStderr ? 'inherit' : 'pipe'],
  });
  let stderr = '';
  let log = '';
  child.stderr?.on('data', (chunk) => {
    stderr += chunk;
    log += chunk;
  });
  return new Promise((resolve, reject) => {
    let ready;
    const lines = readline.createInterface({ input: child.stdout });
    lines.on('line', (line) => {
      if (ready) {
        log += `${line}\n`;
        return;
      }
      ready = readyLine(line);
      if (ready) resolve({ child, ready, stderr: () => stderr, log: () => log });
    });
    child.once('exit', (code, signal) => {
      if (!ready) reject(new Error(`${script} ended (${code ?? signal}) before it was ready:\n${stderr}`));
    });
  });
}

/** Ends the server with SIGTERM and waits until it has exited; a server already gone is fine. */
function stopServerProcess(child) {
  return new Promise((resolve) => {
    if (!child || child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

module.exports = { startServerProcess, stopServerProcess };
