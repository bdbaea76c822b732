import { Suspense, lazy, useSyncExternalStore, type ComponentType } from 'react';

import { loadOnce } from './loadOnce';

// A component whose code arrives in a chunk of its own on first use, drawn as `Fallback` (or
// nothing) until then; `prefetch` asks for it ahead of time, and `useReady` says whether it is in
// without asking for it. A failed load is forgotten, so the next use tries again.
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  Fallback?: ComponentType<P>,
) {
  let ready = false;
  const listeners = new Set<() => void>();
  const prefetch = loadOnce(() =>
    load().then((component) => {
      ready = true;
      for (const listener of listeners) listener();
      return { default: component };
    }),
  );
  const Loaded = lazy(prefetch);

  function Component(props: P) {
    return (
      <Suspense fallback={Fallback ? <Fallback {...props} /> : null}>
        <Loaded {...props} />
      </Suspense>
    );
  }

  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  const isReady = () => ready;
  const useReady = () => useSyncExternalStore(subscribe, isReady, isReady);

  return { Component, prefetch, useReady };
}
