/*
 * Types startServer.js for TypeScript callers: starting yields the child process, which stopping
 * takes, and the addresses it printed.
 */
import type { ChildProcess } from 'node:child_process';

export interface QVStartedServer {
  child: ChildProcess;
  serverURL: string;
  appId: string;
  url?: string;
}

export function startServer(script: string, args: string[], cwd: string): Promise<QVStartedServer>;
export function stopServer(child: ChildProcess | undefined): Promise<void>;
