import { find, isRegistered } from '@/helper/QVServiceRegistry/QVServiceRegistry';

/** A controller holding the signed-in user's data, which must not outlive a sign-out. */
export interface QVUserScoped {
  /** Goes back to the state before the first load and notifies the views. */
  resetUserData(): void;
}

type QVUserScopedType = abstract new (...args: never[]) => QVUserScoped;

const types = new Set<QVUserScopedType>();

/**
 * The controllers that hold one user's data. Each joins by type, so the one registered instance is
 * reset whoever made it, and the throwaway instances of find-or-register never stay referenced.
 */
export const QVUserScope = {
  join(type: QVUserScopedType): void {
    types.add(type);
  },

  /** After a sign-out: nothing of the previous user stays in any controller. */
  resetAll(): void {
    for (const type of types) if (isRegistered(type)) find(type).resetUserData();
  },
};
