// The server's one logger: Parse Server's own, so that its log level holds for our lines too. A
// refusal is logged at info in one line, anything unexpected at error with its stack; nothing of a
// request (parameters, headers, body) and no secret is ever logged. Only the launcher (main.ts, and
// the primary process of workers.ts, in which no Parse Server runs) writes its few lines to the console.
// It is looked up on every line: Parse Server puts its configured logger in place of the default one
// when it starts.
import { createRequire } from 'node:module';

interface Logger {
  info(message: string): void;
  error(message: string): void;
}

const require = createRequire(import.meta.url);
const parseLogging = require('parse-server/lib/logger.js') as { logger: Logger };

export const logger: Logger = {
  info: (message) => parseLogging.logger.info(message),
  error: (message) => parseLogging.logger.error(message),
};
