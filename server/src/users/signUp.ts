// Sign-up through the backend client's user service: the e-mail is the user name, stored lower case,
// and the new user gets a team of their own.
import Parse from 'parse/node';
import { refuse } from '../lib/errors.js';
import { createOwnTeam } from './ownTeam.js';

export const SIGN_UP_FIELDS = ['username', 'password', 'email'];
export const EMAIL_REQUIRED = '请输入邮箱';
export const USERNAME_NOT_EMAIL = '用户名须与邮箱一致';
export const UNEXPECTED_FIELDS = '注册时只能填写邮箱和密码';

function beforeSaveUser(request: Parse.Cloud.BeforeSaveRequest<Parse.User>): void {
  // Later changes come from cloud code; the class permissions refuse clients' updates.
  if (request.master || request.original) return;
  const user = request.object;
  const extra = user.dirtyKeys().filter((key) => !SIGN_UP_FIELDS.includes(key) && key !== 'ACL');
  if (extra.length > 0) throw refuse(UNEXPECTED_FIELDS);
  const email = (user.getEmail() ?? '').trim().toLowerCase();
  if (email === '') throw refuse(EMAIL_REQUIRED);
  if ((user.getUsername() ?? '').trim().toLowerCase() !== email) throw refuse(USERNAME_NOT_EMAIL);
  user.setUsername(email);
  user.setEmail(email);
  // Only the user may read the own record (Parse Server adds the user's own access on creation).
  user.setACL(new Parse.ACL());
}

async function afterSaveUser(request: Parse.Cloud.AfterSaveRequest<Parse.User>): Promise<void> {
  if (request.original || request.object.get('team')) return;
  await createOwnTeam(request.object);
}

export function register(): void {
  Parse.Cloud.beforeSave(Parse.User, beforeSaveUser);
  Parse.Cloud.afterSave(Parse.User, afterSaveUser);
}
