// Parse Server's own configuration of this app: its PostgreSQL connection, for the writes that must be
// decided by the rows themselves (conditional updates, transactions) and for constraints that class
// definitions cannot express, its caches, and its LiveQuery publisher.
import { createRequire } from 'node:module';
import Parse from 'parse/node';

/** A named statement: the server parses and plans it once per connection instead of on every call. */
export interface PreparedQuery {
  name: string;
  text: string;
  values: unknown[];
}

export interface SqlClient {
  any<T = Record<string, unknown>>(query: string | PreparedQuery, values?: unknown[]): Promise<T[]>;
  none(query: string, values?: unknown[]): Promise<null>;
  tx<T>(callback: (t: SqlClient) => Promise<T>): Promise<T>;
}

export interface ServerConfig {
  database: { adapter: { _client?: SqlClient } };
  cacheController: { user: { del(sessionToken: string): Promise<void> | void } };
  filesController: {
    getFileData(config: ServerConfig, name: string): Promise<Buffer>;
    deleteFile(config: ServerConfig, name: string): Promise<unknown>;
  };
}

const require = createRequire(import.meta.url);
const Config = require('parse-server/lib/Config.js') as { get(applicationId: string): ServerConfig };
const AppCache = require('parse-server/lib/cache.js').default as {
  get(applicationId: string):
    | { databaseController?: ServerConfig['database']; liveQueryController?: LiveQueryController }
    | undefined;
};

/** Parse Server's LiveQuery publisher, on its pub/sub (in the process, or Redis for several processes). */
export interface LiveQueryController {
  onAfterSave(className: string, current: Parse.Object, original: null, classLevelPermissions: undefined): void;
  liveQueryPublisher: { parsePublisher: { publish(channel: string, message: string): unknown } };
}

export function serverConfig(
  applicationId = (Parse as unknown as { applicationId: string }).applicationId,
): ServerConfig {
  return Config.get(applicationId);
}

export function sql(
  applicationId = (Parse as unknown as { applicationId: string }).applicationId,
): SqlClient {
  // Read where Parse Server keeps it, without the copy of the whole configuration that serverConfig makes.
  const client = AppCache.get(applicationId)?.databaseController?.adapter._client;
  if (!client) throw new Error('the database adapter is not PostgreSQL');
  return client;
}

export function liveQueryController(
  applicationId = (Parse as unknown as { applicationId: string }).applicationId,
): LiveQueryController {
  const controller = AppCache.get(applicationId)?.liveQueryController;
  if (!controller) throw new Error('Parse Server is not running');
  return controller;
}
