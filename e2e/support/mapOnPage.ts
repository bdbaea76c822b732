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

type PhoneOnMap = {
  moving: boolean;
  // [longitude, latitude] of the dot, and where it is on the page.
  position: number[] | null;
  dot: { x: number; y: number } | null;
};

// Where the phone's dot is, on the earth and on the page, if the map draws one, and whether the
// camera moves.
export async function phoneOnMap(page: Page): Promise<PhoneOnMap & { zoom: number }> {
  return page.evaluate(`(() => {
    const map = ${findMapSource};
    const user = map.getSource('user-location')?.serialize?.().data?.features?.[0]?.geometry?.coordinates;
    const canvas = map.getCanvas().getBoundingClientRect();
    const dot = user ? map.project(user) : null;
    return {
      zoom: map.getZoom(),
      moving: map.isMoving(),
      position: user ?? null,
      dot: dot ? { x: dot.x + canvas.left, y: dot.y + canvas.top } : null,
    };
  })()`) as Promise<PhoneOnMap & { zoom: number }>;
}

// The dot at rest on the map and above the sheet.
export async function dotInView(page: Page): Promise<boolean> {
  const { dot, moving } = await phoneOnMap(page);
  const sheet = await page.getByTestId('bottom-sheet').boundingBox();
  if (!dot || !sheet || moving) return false;
  const width = page.viewportSize()?.width ?? 0;
  return dot.x > 0 && dot.x < width && dot.y > 0 && dot.y < sheet.y;
}
