import type { ChildProcess } from 'node:child_process';

export interface StartedServerProcess<Ready> {
  child: ChildProcess;
  /** The JSON line the server printed when it was ready. */
  ready: Ready;
  /** All the server wrote to its standard error so far. */
  stderr(): string;
  /** Its standard error and the standard output after the ready line. */
  log(): string;
}

export interface ServerProcessOptions {
  cwd?: string;
  env?: NodeJS.ProcessEnv;
  inheritStderr?: boolean;
}

export function startServerProcess<Ready extends { serverURL: string }>(
  script: string,
  args?: string[],
  options?: ServerProcessOptions,
): Promise<StartedServerProcess<Ready>>;

export function stopServerProcess(child: ChildProcess | undefined | null): Promise<void>;
