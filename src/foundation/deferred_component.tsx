import { lazy, type ComponentType } from 'react';

export interface DeferredComponent<P extends object> {
  /** Renders the component; suspends (wrap it in Suspense) only while its code is still loading. */
  readonly Component: ComponentType<P>;
  /** Starts the load once; settles when the code is there. */
  ready(): Promise<void>;
  isLoaded(): boolean;
}

/**
 * A component whose code loads apart from the first screen. Unlike a bare `lazy`, once the code
 * is there it renders directly, so a part fetched ahead of use shows without a Suspense round.
 */
export function deferredComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
): DeferredComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const loadOnce = () =>
    (loading ??= load().then(
      (c) => (loaded = c),
      (e: unknown) => {
        // A failed fetch (a flaky network) may be tried again on the next use.
        loading = null;
        throw e;
      },
    ));
  const Lazy = lazy(() => loadOnce().then((c) => ({ default: c })));
  function Deferred(props: P) {
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : <Lazy {...props} />;
  }
  return {
    Component: Deferred,
    ready: () => loadOnce().then(() => undefined),
    isLoaded: () => loaded !== null,
  };
}
