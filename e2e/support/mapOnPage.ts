import { expect, type Page } from '@playwright/test';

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

type CameraGoal = { showing: { latitude: number; longitude: number }; zoom: number };

// Waits until the map has drawn what it holds and no camera move is under way; with a goal, until
// the camera has come to rest on it (a flight that has not begun yet is no rest).
export async function mapAtRest(page: Page, goal?: CameraGoal): Promise<void> {
  // Evaluated by the browser's debugger, as the page's policy refuses code from text.
  const atRest = `(() => {
    const map = ${findMapSource};
    if (!map || !map.loaded() || map.isMoving()) return false;
    const goal = ${JSON.stringify(goal ?? null)};
    if (!goal) return true;
    return (
      Math.abs(map.getZoom() - goal.zoom) < 0.25 &&
      map.getBounds().contains([goal.showing.longitude, goal.showing.latitude])
    );
  })()`;
  await expect.poll(() => page.evaluate(atRest)).toBe(true);
}
