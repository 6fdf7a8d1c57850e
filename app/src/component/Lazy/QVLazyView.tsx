import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

/** Props of a lazily loaded view: its own, and what to do when its code cannot be fetched. */
export type QVLazyProps<P> = P & { onLoadFailed?: () => void };

/**
 * A view whose code the web build fetches as a separate chunk when it is first shown. Until the chunk
 * has arrived it shows `fallback` (nothing unless given); a failed fetch is forgotten, so that the next
 * showing tries again, and reported through `onLoadFailed`.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: () => ReactNode = () => null,
): ComponentType<QVLazyProps<P>> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchView = () =>
    (loading ??= load().then(
      (view) => (loaded = view),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));

  return function QVLazyView({ onLoadFailed, ...props }: QVLazyProps<P>) {
    const [View, setView] = useState(() => loaded);
    useEffect(() => {
      if (View) return undefined;
      let shown = true;
      fetchView().then(
        (view) => shown && setView(() => view),
        () => shown && onLoadFailed?.(),
      );
      return () => {
        shown = false;
      };
      // Fetched once per showing.
    }, []);
    return View ? <View {...(props as P)} /> : fallback();
  };
}
