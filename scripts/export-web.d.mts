export const defaultWebDir: string;
export const SERVICE_WORKER: string;
/** What serving needs beside Expo's export in `dir` (the service worker, the compressed copies). */
export function finishWebBuild(dir: string): Promise<void>;
export function exportWeb(options?: { outputDir?: string; sourceMaps?: boolean }): Promise<void>;
