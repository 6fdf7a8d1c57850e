import { useEffect, useEffectEvent, useState, type ComponentType, type ReactNode } from 'react';
import { afterFirstScreen, fetchedAtFirstScreen } from '@/platform/QVFirstScreen';

/** Props of a lazily loaded view: its own, and what to do when its code cannot be fetched. */
export type QVLazyProps<P> = P & { onLoadFailed?: () => void };

export interface QVLazyOptions<P> {
  /** Shown, with the view's props, until the code has arrived; nothing unless given. */
  fallback?: (props: P) => ReactNode;
  /** Fetch as soon as the first screen is on screen, rather than when first shown. */
  fetchNow?: boolean;
  /** While the view is shown, a failed fetch is tried again this many ms later; unset: when next shown. */
  retryMs?: number;
}

/**
 * A view whose code the web build fetches as a separate chunk, by default when it is first shown, and
 * never before the first screen is on screen (see QVFirstScreen). A failed fetch is forgotten, so
 * that the next showing tries again, and reported through `onLoadFailed`.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { fallback = () => null, fetchNow = false, retryMs }: QVLazyOptions<P> = {},
): ComponentType<QVLazyProps<P>> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchView = () =>
    (loading ??= afterFirstScreen().then(load).then(
      (view) => (loaded = view),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  // Nobody waits for this fetch yet: a failure only means that the first showing fetches again.
  if (fetchNow) fetchedAtFirstScreen(fetchView().catch(() => undefined));

  return function QVLazyView({ onLoadFailed, ...props }: QVLazyProps<P>) {
    const [View, setView] = useState(() => loaded);
    const [attempt, setAttempt] = useState(0);
    const failed = useEffectEvent(() => onLoadFailed?.());
    // Fetched once per showing (and per retry): once the view is there, nothing is fetched again.
    useEffect(() => {
      if (View) return undefined;
      let shown = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      fetchView().then(
        (view) => shown && setView(() => view),
        () => {
          if (!shown) return;
          failed();
          if (retryMs !== undefined) retry = setTimeout(() => setAttempt((n) => n + 1), retryMs);
        },
      );
      return () => {
        shown = false;
        clearTimeout(retry);
      };
    }, [View, attempt]);
    return View ? <View {...(props as P)} /> : fallback(props as P);
  };
}
