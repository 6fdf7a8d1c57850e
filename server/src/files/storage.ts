// Where uploads are kept. On local disk by default, in a folder of our choosing; or in an
// S3-compatible store that every machine reaches. Either way the server serves the files itself, at
// its own address (no public bucket), so the address of a file works on every machine.
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative, resolve } from 'node:path';
import { FileSystemAdapter } from 'parse-server';
import type { FilesSettings } from '../config.js';

const require = createRequire(import.meta.url);
const S3Adapter = require('@parse/s3-files-adapter') as new (options: object) => object;

/** The bundled adapter keeps files in "files/<sub-directory>" below the working directory. */
function diskFilesAdapter(directory: string): object {
  const absolute = resolve(directory);
  mkdirSync(absolute, { recursive: true });
  const Adapter = FileSystemAdapter as unknown as new (options: object) => object;
  return new Adapter({ filesSubDirectory: relative(join(process.cwd(), 'files'), absolute) });
}

function s3FilesAdapter(files: Extract<FilesSettings, { adapter: 's3' }>): object {
  return new S3Adapter({
    bucket: files.bucket,
    region: files.region,
    directAccess: false,
    s3overrides: {
      forcePathStyle: files.forcePathStyle,
      ...(files.endpoint
        ? {
            endpoint: files.endpoint,
            // Checksums only where the request needs them: S3-compatible stores mostly do not take
            // the ones the SDK adds by default (streamed uploads would be stored with them).
            requestChecksumCalculation: 'WHEN_REQUIRED',
            responseChecksumValidation: 'WHEN_REQUIRED',
          }
        : {}),
    },
  });
}

/** The files adapter for `files`; the disk one keeps them under `diskDirectory`. */
export function filesAdapter(files: FilesSettings, diskDirectory: string): object {
  return files.adapter === 's3' ? s3FilesAdapter(files) : diskFilesAdapter(diskDirectory);
}
