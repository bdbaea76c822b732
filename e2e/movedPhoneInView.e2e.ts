import { expect, test } from './support/fixtures';
import { seedConnectedPhone } from './support/connectedPhone';
import { continuousTrackingEvery } from './support/continuousTracking';
import { dotInView, mapAtRest, phoneOnMap } from './support/mapOnPage';
import { openMovePanel } from './support/movePhone';

const UNION_SQUARE = { latitude: 40.7359, longitude: -73.9911, accuracy: 10 };
test.use({ geolocation: UNION_SQUARE, permissions: ['geolocation'] });

// Put somewhere from the desk after the user dragged the map away from it, the phone is brought
// into view: the fitting steps no longer move the camera once the user has.
const MOVES = [
  { name: 'a named position', testID: 'move-position-jersey-city' },
  { name: 'a street route', testID: 'move-route-drive-across-hudson' },
];

for (const move of MOVES) {
  test(`a phone moved to ${move.name} after a pan away is in view`, async ({ page }) => {
    // Tracking, so that each move reaches the map, slowly enough that the camera rests between
    // the fits that each position brings while the map follows.
    await seedConnectedPhone(page, {
      storage: { '@tracking': true, '@trackingOptions': continuousTrackingEvery(5) },
    });
    // A position that lands while the drag ends is fitted with the follow mode of its own
    // redraw, which the drag has not turned off yet, and rightly takes the camera back. So the
    // next track is held from its start until the drag is over: the last position before it
    // came a whole interval earlier.
    let holding = false;
    let trackHeld = () => {};
    let releaseTrack = () => {};
    const nextTrackHeld = new Promise<void>((resolve) => (trackHeld = resolve));
    const trackReleased = new Promise<void>((resolve) => (releaseTrack = resolve));
    await page.route(
      (url) => url.pathname === '/v1/track',
      async (route) => {
        if (holding) {
          trackHeld();
          await trackReleased;
        }
        await route.continue();
      },
    );
    await page.goto('/');
    const sheet = page.getByTestId('bottom-sheet');
    await expect(sheet.getByText('Whole Foods Market Union Square', { exact: true })).toBeVisible();
    await page.waitForResponse(
      (response) => new URL(response.url()).pathname === '/v1/track' && response.ok(),
    );
    holding = true;
    await nextTrackHeld;
    await mapAtRest(page);
    expect(await dotInView(page)).toBe(true);

    // A drag well past the dot: it leaves the map on the left.
    await page.mouse.move(400, 300);
    await page.mouse.down();
    await page.mouse.move(10, 300, { steps: 20 });
    await page.mouse.up();
    await mapAtRest(page);
    await page.screenshot({ path: test.info().outputPath('panned-away.png') });
    expect(await dotInView(page)).toBe(false);
    const zoom = (await phoneOnMap(page)).zoom;
    holding = false;
    releaseTrack();

    await openMovePanel(page);
    await page.getByTestId(move.testID).click();
    await expect(page.getByTestId('move-phone')).toHaveCount(0);
    await expect.poll(() => dotInView(page), { timeout: 20_000 }).toBe(true);
    // Brought into view at the zoom the user left.
    expect((await phoneOnMap(page)).zoom).toBeCloseTo(zoom, 5);
    await page.screenshot({ path: test.info().outputPath('moved-into-view.png') });
  });
}
