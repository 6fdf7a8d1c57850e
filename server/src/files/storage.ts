// Uploaded files on local disk, in a folder of our choosing. The bundled adapter keeps files in
// "files/<sub-directory>" below the working directory, so the folder is given relative to that.
import { mkdirSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { FileSystemAdapter } from 'parse-server';

export function diskFilesAdapter(directory: string): object {
  const absolute = resolve(directory);
  mkdirSync(absolute, { recursive: true });
  const Adapter = FileSystemAdapter as unknown as new (options: object) => object;
  return new Adapter({ filesSubDirectory: relative(join(process.cwd(), 'files'), absolute) });
}
