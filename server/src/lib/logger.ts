// Parse Server's own logger, so that its log level holds for our lines too. It is looked up on every
// line: Parse Server puts its configured logger in place of the default one when it starts.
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
