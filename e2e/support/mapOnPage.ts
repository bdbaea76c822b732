// The maplibre map of the map screen, reached through the React component that holds it: the
// one with a ref whose value can query rendered features.
export const findMapSource = `(() => {
  const canvas = document.querySelector('[data-testid="map-canvas"]');
  if (!canvas) return null;
  const key = Object.keys(canvas).find((name) => name.startsWith('__reactFiber$'));
  for (let fiber = key ? canvas[key] : null; fiber; fiber = fiber.return) {
    for (let hook = typeof fiber.type === 'function' ? fiber.memoizedState : null; hook; hook = hook.next) {
      const value = hook.memoizedState;
      const held = value && typeof value === 'object' && 'current' in value ? value.current : null;
      if (held && typeof held.queryRenderedFeatures === 'function') return held;
    }
  }
  return null;
})()`;
