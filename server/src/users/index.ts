/*
 * Hooks the user code into the server: one call registers the sign-up triggers and both profile
 * functions.
 */
import { defineFunction } from '../lib/functions.js';
import { fetchUserProfile, updateUserProfile } from './profile.js';
import { register as registerSignUp } from './signUp.js';

export function register(): void {
  registerSignUp();
  defineFunction('fetchUserProfile', fetchUserProfile);
  defineFunction('updateUserProfile', updateUserProfile);
}
