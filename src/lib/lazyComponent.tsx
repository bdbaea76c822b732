import { Suspense, lazy, type ComponentType } from 'react';

// A component whose code arrives in a chunk of its own on first use, drawn as `Fallback` (or
// nothing) until then; `prefetch` asks for it ahead of time. A failed load is forgotten, so the
// next use tries again.
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  Fallback?: ComponentType<P>,
) {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const prefetch = () => {
    loading ??= load().then(
      (component) => ({ default: component }),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Loaded = lazy(prefetch);

  function Component(props: P) {
    return (
      <Suspense fallback={Fallback ? <Fallback {...props} /> : null}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return { Component, prefetch };
}
