import { readFile } from 'node:fs/promises';

/** The bytes of a file on disk (Node has no picker; a path is a plain file path). */
export async function readLocalFile(path: string): Promise<{ base64: string }> {
  return { base64: (await readFile(path)).toString('base64') };
}
