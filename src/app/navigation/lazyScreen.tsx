import { Suspense, lazy, type ComponentType } from 'react';

// A screen whose code arrives in a chunk of its own on first use; `prefetch` asks for it ahead of
// time. A failed load is forgotten, so the next use tries again.
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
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

  function Screen(props: P) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return { Screen, prefetch };
}
