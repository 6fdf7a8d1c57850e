import { defineFunction } from '../lib/functions.js';
import { objectId, onlyKeys, text } from '../lib/params.js';
import { createSkin, deleteSkin, listSkins } from './operations.js';

const URI_MAX = 2048;

export function register(): void {
  defineFunction('fetchSkins', ({ user, params }) => {
    onlyKeys(params, []);
    return listSkins(user.id!);
  });

  // The picture's address is taken from the stored file, not from the "fileUri" the app sends.
  defineFunction('createSkin', ({ user, params }) => {
    onlyKeys(params, ['fileId', 'fileUri']);
    text(params, 'fileUri', { optional: true, min: 0, max: URI_MAX });
    return createSkin(user.id!, objectId(params, 'fileId'));
  });

  defineFunction('deleteSkin', ({ user, params }) => {
    onlyKeys(params, ['skinId']);
    return deleteSkin(user.id!, objectId(params, 'skinId'));
  });
}
