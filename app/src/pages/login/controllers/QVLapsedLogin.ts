import { QVSessionExpiry } from '@/API/qv_session_expiry';
import { QVLoginController } from './QVLoginController';

/**
 * From now on a login that the backend no longer knows ends as a sign-out does (the stored login goes
 * and every controller of the user's data is reset), and then `showSignIn` brings the sign-in page up.
 */
export function signOutWhenLoginLapses(showSignIn: () => void): void {
  QVSessionExpiry.onLapse(async () => {
    await QVLoginController.signOut();
    showSignIn();
  });
}
