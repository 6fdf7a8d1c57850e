// The server's one logger: Parse Server's own, so that its log level holds for our lines too. A
// refusal is logged at info in one line, anything unexpected at error with its stack; nothing of a
// request (parameters, headers, body) and no secret is ever logged. Only the launcher (main.ts, and
// the primary process of workers.ts, in which no Parse Server runs) writes its few lines to the console.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

export const { logger } = require('parse-server/lib/logger.js') as {
  logger: { info(message: string): void; error(message: string): void };
};
