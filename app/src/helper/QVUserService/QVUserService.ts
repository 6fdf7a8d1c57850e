import type { CloudResult } from '@orrelin/contract';
import { QVAPI } from '@/API/qv_api';
import { QVController } from '@/helper/QVController/QVController';
import type { QVUser } from '@/model/QVUser';
import { Parse } from '@/platform/QVParse';

type QVProfileAnswer = CloudResult<'fetchUserProfile'> | null;

/**
 * Keeps the signed-in user's id, so that screens can tell the user's own items from others'. Views
 * that sort by it bind to the service: after a sign-in the id changes once the events are loaded.
 */
export class QVUserService extends QVController {
  private signedInId: string | undefined;
  /** The profile asked for at start, with the login it was asked for, until the header takes it. */
  private startProfile: { userId: string; answer: Promise<QVProfileAnswer> } | undefined;

  /** "" when nobody is signed in. */
  get id(): string {
    if (this.signedInId === undefined) throw new Error('QVUserService.id is read before init');
    return this.signedInId;
  }

  /**
   * Reads the stored login; with one, asks the backend for the profile (which shows a toast if it
   * fails) without waiting for the answer, so that the first screen is built during the round trip.
   */
  async init(): Promise<this> {
    const current = await Parse.User.currentAsync();
    this.signedInId = current?.id ?? '';
    if (current) this.startProfile = { userId: this.signedInId, answer: QVAPI.run('fetchUserProfile') };
    return this;
  }

  /**
   * The start's profile answer (null if that call failed) for the first reader signed in as the same
   * user, so that the header does not ask again moments later; every later reader asks the backend.
   */
  takeStartProfile(userId: string): Promise<QVProfileAnswer> | undefined {
    const taken = this.startProfile;
    this.startProfile = undefined;
    return taken?.userId === userId ? taken.answer : undefined;
  }

  updateProfile(user: QVUser): void {
    this.signedInId = user.id ?? '';
    this.update();
  }
}
