// The web build leaves the chunk of code that several on-demand chunks share out of the page (the
// first screen needs none of it) and names it in a meta element (scripts/export-web.mjs). It is
// loaded before the first on-demand chunk, through the bundler's chunk loader.

type LoadBundle = (path: string) => Promise<void>;

declare const __METRO_GLOBAL_PREFIX__: string | undefined;

/** The global through which the bundler's runtime loads a chunk. */
const loaderName = () => `${typeof __METRO_GLOBAL_PREFIX__ === 'string' ? __METRO_GLOBAL_PREFIX__ : ''}__loadBundleAsync`;

/** The loader, made to load the shared chunk first; a failed load of it is tried again next time. */
function sharedFirst(load: LoadBundle, shared: string): LoadBundle {
  let loading: Promise<void> | undefined;
  const loadShared = () =>
    (loading ??= load(shared).catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
  return (path) => (path === shared ? loadShared() : loadShared().then(() => load(path)));
}

/** Sets the chunk loader up to load the shared chunk first; without one named, nothing changes. */
export function loadSharedChunkFirst(): void {
  const shared = document.querySelector<HTMLMetaElement>('meta[name="qv-shared-chunk"]')?.content;
  if (!shared) return;
  const name = loaderName();
  const global = globalThis as unknown as Record<string, LoadBundle | undefined>;
  const present = global[name];
  if (present) {
    global[name] = sharedFirst(present, shared);
    return;
  }
  // The runtime sets its loader up when it is first required: it gets wrapped as it comes.
  let wrapped: LoadBundle | undefined;
  Object.defineProperty(globalThis, name, {
    configurable: true,
    get: () => wrapped,
    set: (load: LoadBundle) => {
      wrapped = sharedFirst(load, shared);
    },
  });
}
