// Uploads that nothing refers to any more. A photo goes with its entry, unless the same picture is
// also another entry's photo, someone's avatar or a skin. The rows go in the caller's transaction;
// the stored files only after it has committed, so that a failed deletion never leaves an entry
// whose photo is gone (a file left in the store is only space).
import { serverConfig, type SqlClient } from '../lib/database.js';
import { logger } from '../lib/logger.js';

/** Deletes the File objects among `fileIds` that nothing refers to any more; yields their stored names. */
export async function releaseFiles(t: SqlClient, fileIds: Iterable<string | null>): Promise<string[]> {
  const ids = [...new Set(fileIds)].filter((id) => id !== null);
  if (ids.length === 0) return [];
  const rows = await t.any<{ file: string }>(
    `DELETE FROM "File" f WHERE f."objectId" = ANY($1)
        AND NOT EXISTS (SELECT 1 FROM "Timeline" t WHERE t."photo" = f."objectId")
        AND NOT EXISTS (SELECT 1 FROM "_User" u WHERE u."avatar" = f."objectId")
        AND NOT EXISTS (SELECT 1 FROM "Skin" s WHERE s."file" = f."objectId")
      RETURNING f."file"`,
    [ids],
  );
  return rows.map((row) => row.file);
}

/** Removes released files from the store; one that cannot be removed now stays there, logged. */
export async function deleteStoredFiles(names: string[]): Promise<void> {
  if (names.length === 0) return;
  const config = serverConfig();
  await Promise.all(
    names.map((name) =>
      config.filesController.deleteFile(config, name).catch((error: unknown) => {
        // Not the name: it carries what the user called the picture.
        logger.error(`could not delete a stored file: ${error instanceof Error ? error.name : 'error'}`);
      }),
    ),
  );
}
