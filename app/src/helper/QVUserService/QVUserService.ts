import { QVAPI } from '@/API/qv_api';
import { QVController } from '@/helper/QVController/QVController';
import type { QVUser } from '@/model/QVUser';
import { Parse } from '@/platform/QVParse';

/**
 * Keeps the signed-in user's id, so that screens can tell the user's own items from others'. Views
 * that sort by it bind to the service: after a sign-in the id changes once the events are loaded.
 */
export class QVUserService extends QVController {
  private signedInId: string | undefined;

  /** "" when nobody is signed in. */
  get id(): string {
    if (this.signedInId === undefined) throw new Error('QVUserService.id is read before init');
    return this.signedInId;
  }

  /** Reads the stored login; with one, asks the backend for the profile (which shows a toast if it fails). */
  async init(): Promise<this> {
    const current = await Parse.User.currentAsync();
    this.signedInId = current?.id ?? '';
    if (current) await QVAPI.run('fetchUserProfile');
    return this;
  }

  updateProfile(user: QVUser): void {
    this.signedInId = user.id ?? '';
    this.update();
  }
}
