// Parse Server crashes the whole process when a trigger runs on an object that holds a file reference
// without an address (it cannot encode it for its log), and every client-made file reference carries
// one. Requests with such a reference are therefore refused before any route sees them.
import type { NextFunction, Request, Response } from 'express';
import Parse from 'parse/node';

export const FILE_WITHOUT_URL = '文件引用缺少地址';

function holdsFileWithoutUrl(body: unknown): boolean {
  const pending: unknown[] = [body];
  while (pending.length > 0) {
    const value = pending.pop();
    if (value === null || typeof value !== 'object') continue;
    const record = value as Record<string, unknown>;
    if (record.__type === 'File' && typeof record.url !== 'string') return true;
    pending.push(...Object.values(record));
  }
  return false;
}

export function refuseFilesWithoutUrl(request: Request, response: Response, next: NextFunction): void {
  if (!holdsFileWithoutUrl(request.body)) return next();
  response.status(400).json({ code: Parse.Error.INCORRECT_TYPE, error: FILE_WITHOUT_URL });
}
