import { useCallback, useSyncExternalStore } from 'react';
import type { QVController } from './QVController';

/** Rebuilds the calling view whenever the controller notifies; returns the controller. */
export function useQVController<C extends QVController>(controller: C): C {
  const subscribe = useCallback((onChange: () => void) => controller.subscribe(onChange), [controller]);
  useSyncExternalStore(subscribe, () => controller.getVersion(), () => controller.getVersion());
  return controller;
}
