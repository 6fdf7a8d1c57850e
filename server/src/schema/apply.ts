// Start-up steps that follow Parse Server's own schema migration: it logs and swallows its failures,
// so the classes are checked here, and the SQL-only constraints are created.
import type { SqlClient } from '../lib/database.js';
import type { ClassDefinition } from './types.js';

export async function applyConstraints(
  db: SqlClient,
  definitions: ClassDefinition[],
  constraints: string[],
): Promise<void> {
  const rows = await db.any<{ className: string }>('SELECT "className" FROM "_SCHEMA"');
  const present = new Set(rows.map((row) => row.className));
  const missing = definitions.map((d) => d.className).filter((name) => !present.has(name));
  if (missing.length > 0) throw new Error(`schema migration did not create: ${missing.join(', ')}`);
  for (const statement of constraints) await db.none(statement);
}
