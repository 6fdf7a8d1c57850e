// The embedded default database: PGlite on disk, served over a loopback socket so that Parse Server's
// PostgreSQL adapter can use it like any other PostgreSQL.
import { mkdirSync } from 'node:fs';
import { PGlite } from '@electric-sql/pglite';
import { PGLiteSocketServer } from '@electric-sql/pglite-socket';

export interface EmbeddedDatabase {
  uri: string;
  close(): Promise<void>;
}

export async function startEmbeddedDatabase(directory: string, connections: number): Promise<EmbeddedDatabase> {
  // PGlite does not create missing parent folders itself.
  mkdirSync(directory, { recursive: true });
  const db = await PGlite.create(directory);
  // One connection is the default; the server's pool opens several.
  const server = new PGLiteSocketServer({ db, host: '127.0.0.1', port: 0, maxConnections: connections });
  await server.start();
  const address = server.getServerConn();
  return {
    uri: `postgres://postgres@${address}/postgres?max=${connections}`,
    async close() {
      await server.stop();
      await db.close();
    },
  };
}
