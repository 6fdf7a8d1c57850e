// Uploads. A signed-in user uploads a picture, then creates a File object that holds it; cloud
// functions accept only File objects that the caller owns. The stored name of an upload carries the
// uploader's id, so that nobody can wrap someone else's upload in a File object of their own.
import Parse from 'parse/node';
import { requireUser } from '../lib/auth.js';
import { serverConfig } from '../lib/database.js';
import { refuse } from '../lib/errors.js';
import { MAX_UPLOAD_BYTES, sniffImageType } from './images.js';

export const NOT_AN_IMAGE = '只能上传 PNG、JPEG、GIF、WebP 或 HEIC 格式的图片';
export const TOO_LARGE = `图片不能大于 ${MAX_UPLOAD_BYTES / (1024 * 1024)} MB`;
export const NOT_OWN_UPLOAD = '只能使用自己上传的图片';

/** Stored names are "<32 hex digits>_<uploader id>_<name as uploaded>". */
export function isUploadOf(storedName: string, userId: string): boolean {
  return new RegExp(`^[0-9a-f]{32}_${userId}_`).test(storedName);
}

interface FileRequest {
  file: Parse.File;
  fileSize: number | null;
  stream?: boolean;
  master?: boolean;
  user?: Parse.User;
}

async function beforeUpload(request: FileRequest): Promise<Parse.File | undefined> {
  if (request.master) return undefined;
  const user = requireUser(request);
  if (request.fileSize !== null && request.fileSize > MAX_UPLOAD_BYTES) throw refuse(TOO_LARGE);
  const name = `${user.id}_${request.file.name()}`;
  // A streamed upload's content is checked once stored (afterUpload).
  if (request.stream) return new Parse.File(name, { base64: '' });
  const base64 = await request.file.getData();
  const type = sniffImageType(Buffer.from(base64, 'base64'));
  if (!type) throw refuse(NOT_AN_IMAGE);
  return new Parse.File(name, { base64 }, type);
}

async function afterUpload(request: FileRequest): Promise<void> {
  if (request.master || !request.stream) return;
  const config = serverConfig();
  const name = request.file.name();
  const bytes = await config.filesController.getFileData(config, name);
  if (bytes.length > MAX_UPLOAD_BYTES || !sniffImageType(bytes)) {
    await config.filesController.deleteFile(config, name);
    throw refuse(bytes.length > MAX_UPLOAD_BYTES ? TOO_LARGE : NOT_AN_IMAGE);
  }
}

/** A client creates a File object only around an upload of its own; the server sets the owner. */
function beforeSaveFileObject(request: Parse.Cloud.BeforeSaveRequest): void {
  if (request.master) return;
  const user = requireUser(request);
  const file = request.object.get('file');
  // A file sent without its address cannot be encoded again after this trigger: refuse it here.
  if (!(file instanceof Parse.File) || !file.url() || !isUploadOf(file.name(), user.id!)) throw refuse(NOT_OWN_UPLOAD);
  request.object.set('owner', user);
  request.object.setACL(new Parse.ACL());
}

export function register(): void {
  Parse.Cloud.beforeSave(Parse.File as never, beforeUpload as never);
  Parse.Cloud.afterSave(Parse.File as never, afterUpload as never);
  Parse.Cloud.beforeSave('File', beforeSaveFileObject);
}
