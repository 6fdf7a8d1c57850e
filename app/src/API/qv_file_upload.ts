import { Parse } from '@/platform/QVParse';
import { readLocalFile } from '@/platform/QVLocalFile';

export interface QVUploadedFile {
  /** The id of the saved "File" object, which the cloud functions take. */
  objectId: string;
  url: string;
}

// The backend refuses file names outside this pattern (a web data URI has no usable last component).
const allowedName = /^[_a-zA-Z0-9][a-zA-Z0-9@. ~_-]{0,127}$/;

function fileName(path: string): string {
  const last = path.split(/[?#]/)[0].split('/').pop() ?? '';
  return allowedName.test(last) ? last : 'image';
}

/**
 * Uploads a picture from the device into a new object of class "File" and yields the object's id
 * and the file's address; null when anything fails, with no message, as the callers expect.
 */
export async function uploadFile(path: string): Promise<QVUploadedFile | null> {
  try {
    const file = new Parse.File(fileName(path), await readLocalFile(path));
    const object = new Parse.Object('File');
    object.set('file', file);
    await object.save();
    return { objectId: object.id!, url: file.url()! };
  } catch {
    return null;
  }
}
