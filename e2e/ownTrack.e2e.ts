/*
 * Moves simulated phones by track files and named positions, and checks what the app, its storage
 * and the platform make of it. Phones are seeded before their page opens, and the map must be
 * visible before a test touches the move panel. Choosing a position or starting a replay ends the
 * panel's turn, so a test opens it again for its next step. Results are read from the notification
 * shade, the browser's storage, the dashboard or a downloaded file.
 */
import { readFileSync, truncateSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { BrowserContext, Page } from '@playwright/test';

import { readBuildSettings } from '../config/readBuildSettings';
import { seedConnectedPhone } from './support/connectedPhone';
import { trackingEveryTwoSeconds } from './support/continuousTracking';
import { expect, test } from './support/fixtures';
import { openMovePanel } from './support/movePhone';

/**
 * Resolved from this directory, so the working directory of the run does not matter.
 */
const EXAMPLE = resolve(__dirname, '..', 'public', 'tracks', 'broadway-to-the-strand.gpx');
const LOGISTICS_KEY = 'prj_test_pk_d180cd9902e901b2e235d8e1b66862a752b8185d';

// A phone tracking every two seconds, so each step of a track reaches the platform at once.
const trackingPhone = (target: Page | BrowserContext, phone = 1, publishableKey?: string) =>
  seedConnectedPhone(target, {
    phone,
    publishableKey: publishableKey ?? readBuildSettings(process.env).demoPublishableKey,
    ...trackingEveryTwoSeconds,
  });

/**
 * With SCREENSHOT_DIR set, the tests write into one directory, so names must differ between tests
 * or a later picture replaces an earlier one. Otherwise each test has its own output directory.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({
    path: `${process.env.SCREENSHOT_DIR ?? test.info().outputPath()}/${name}.png`,
  });

async function openTrack(page: Page, file: string | { name: string; buffer: Buffer }) {
  // The wait starts before the click and is awaited after it: the chooser event can fire during
  // the click, and a listener added later would miss it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('track-open').click();
  // A string is a path on disk; an object carries its bytes in memory. The generic MIME type gives
  // the app no hint of the format, leaving the name and the content.
  await (
    await chooser
  ).setFiles(typeof file === 'string' ? file : { ...file, mimeType: 'application/octet-stream' });
}

test('a GPX file replayed at ×50 walks into the Strand: the entry in the shade', async ({
  page,
}) => {
  const errors: string[] = [];
  // Listening starts before navigation, so uncaught errors during start-up are collected too and
  // fail the final check.
  page.on('pageerror', (error) => errors.push(error.message));
  await trackingPhone(page);
  await page.goto('/');
  await expect(page.getByTestId('map-canvas')).toBeVisible();

  await openMovePanel(page);
  await page.getByTestId('move-speed-50').click();
  await openTrack(page, EXAMPLE);
  const loaded = page.getByTestId('track-loaded');
  await expect(loaded.getByText('Broadway to the Strand')).toBeVisible();
  // The summary keeps to ×1 although ×50 is already chosen. Three minutes at ×50 is 180 / 50,
  // about 3.6 seconds, so the entry can appear within the normal wait.
  await expect(page.getByTestId('track-summary')).toHaveText('286 m · 3 min at ×1');
  await shot(page, 'move-phone-track');
  // Switching the colour scheme does not reload the page, so the loaded track survives both
  // pictures.
  await page.emulateMedia({ colorScheme: 'dark' });
  await shot(page, 'move-phone-track-dark');
  await page.emulateMedia({ colorScheme: 'light' });
  await page.getByTestId('track-replay').click();
  await expect(page.getByTestId('move-phone')).toHaveCount(0);

  await page.getByTestId('notification-shade-handle').click();
  // An element moved off screen still counts as visible to Playwright, so the entry must be in the
  // viewport to prove that the shade is open.
  await expect(
    page.getByTestId('notification-shade').getByText('Entered geofence Strand Book Store'),
  ).toBeInViewport();
  expect(errors).toEqual([]);
});

test('bad track files are said on the page, and the phone stays where it is', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await trackingPhone(page);
  await page.goto('/');
  await expect(page.getByTestId('map-canvas')).toBeVisible();
  await openMovePanel(page);

  // With no points this is still well-formed XML, so the empty case tests the missing points and
  // not a parsing failure.
  const gpx = (points: string) =>
    Buffer.from(
      `<?xml version="1.0"?><gpx version="1.1" xmlns="http://www.topografix.com/GPX/1/1"><trk><trkseg>${points}</trkseg></trk></gpx>`,
    );
  const huge = test.info().outputPath('huge.gpx');
  // truncateSync needs an existing file, hence the empty write first. It then extends the file to
  // 50 × 1024 × 1024 = 52,428,800 bytes, which the message reports as 50 MB, so the app counts
  // 1024-based megabytes.
  writeFileSync(huge, '');
  truncateSync(huge, 50 * 1024 * 1024);
  // The page is not reloaded between cases, so the previous error may still be showing.
  // Neighbouring cases need different messages, or a stale one would pass. The oversized file
  // comes last because the drop below expects the single-point message again. GeoJSON puts
  // longitude first, so [-73.99,95] is latitude 95.
  const cases: [string | { name: string; buffer: Buffer }, string][] = [
    [
      { name: 'photo.png', buffer: Buffer.from([0x89, 0x50, 0x4e, 0x47]) },
      '“photo.png” is not a GPX or GeoJSON file.',
    ],
    [{ name: 'empty.gpx', buffer: gpx('') }, 'This track has no points.'],
    [
      { name: 'one.gpx', buffer: gpx('<trkpt lat="40.73" lon="-73.99"/>') },
      'This track has a single point: a track needs two or more.',
    ],
    [
      {
        name: 'far.geojson',
        buffer: Buffer.from('{"type":"LineString","coordinates":[[-73.99,40.73],[-73.99,95]]}'),
      },
      'This track has a point out of range (latitude 95, longitude -73.99): latitudes run from −90 to 90, longitudes from −180 to 180.',
    ],
    [huge, 'This file is 50 MB: a track can be at most 5 MB.'],
  ];
  for (const [file, message] of cases) {
    await openTrack(page, file);
    await expect(page.getByTestId('track-error')).toHaveText(message);
    await expect(page.getByTestId('track-replay')).toHaveCount(0);
  }
  // Dropped on the page, as picked.
  await page.evaluate(() => {
    // DataTransfer and File are browser objects, so they are built inside the page. The event is
    // dispatched on window itself and therefore reaches listeners there, not those on elements;
    // cancelable lets a handler prevent the default.
    const data = new DataTransfer();
    data.items.add(
      new File(['{"type":"LineString","coordinates":[[-73.99,40.73]]}'], 'dropped.geojson'),
    );
    window.dispatchEvent(new DragEvent('drop', { dataTransfer: data, cancelable: true }));
  });
  await expect(page.getByTestId('track-error')).toHaveText(
    'This track has a single point: a track needs two or more.',
  );
  await shot(page, 'move-phone-bad-track');
  // No entry at all and an entry whose route is null both mean that no bad file started a replay.
  const simulated = await page.evaluate(() => localStorage.getItem('zelnor.phone.simulatedRoute'));
  expect(simulated === null || JSON.parse(simulated).route === null).toBe(true);
  expect(errors).toEqual([]);
});

test('two tabs on Logistics are two phones: two users on the platform, each moved on its own', async ({
  context,
  baseURL,
}) => {
  // Pages of one context share localStorage but each has its own sessionStorage, as real tabs do.
  // This makes the phone number, kept per tab, the thing that separates the two phones.
  const first = await context.newPage();
  await trackingPhone(first, 1, LOGISTICS_KEY);
  await first.goto('/');
  await expect(first.getByTestId('map-canvas')).toBeVisible();
  const second = await context.newPage();
  await trackingPhone(second, 2, LOGISTICS_KEY);
  await second.goto('/');
  await expect(second.getByTestId('map-canvas')).toBeVisible();

  await second.getByTestId('notification-shade-handle').click();
  await expect(second.getByTestId('shade-phone-name')).toHaveText('Phone 2');
  await shot(second, 'shade-phone-2');
  await second.getByTestId('quick-move-phone').click();
  await second.getByTestId('move-position-starbucks-astor-place').click();

  await openMovePanel(first);
  await first.getByTestId('move-position-inside-strand').click();
  await first.getByTestId('notification-shade-handle').click();
  await expect(
    first.getByTestId('notification-shade').getByText('Entered geofence Strand Book Store'),
  ).toBeInViewport();
  await expect(first.getByTestId('shade-phone-name')).toHaveText('Phone 1');

  // Each tab keeps its own installation, and each is a user of the Logistics project.
  const installation = (page: Page, key: string) =>
    page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as string, key);
  // The first phone's keys carry no prefix while the second's start with phone2:, which keeps both
  // installations apart in the shared localStorage.
  const one = await installation(first, 'orvex-sdk:installationId');
  const two = await installation(second, 'phone2:orvex-sdk:installationId');
  expect(one).toMatch(/^[0-9a-f-]{36}$/);
  expect(two).toMatch(/^[0-9a-f-]{36}$/);
  expect(one).not.toBe(two);

  const dashboard = await context.newPage();
  await expect
    .poll(async () => {
      // Each attempt loads the dashboard again, so a user who reaches the platform late is still
      // counted. The row count must come to exactly two.
      await dashboard.goto(`${baseURL}/dashboard`);
      return dashboard
        .locator('h2', { hasText: 'Hudson Couriers' })
        .locator('xpath=following-sibling::table[1]//tbody/tr')
        .count();
    })
    .toBe(2);

  // The second phone sits at Astor Place: the Strand is only the first phone's.
  await expect(
    second.getByTestId('notification-shade').getByText('Entered geofence Strand Book Store'),
  ).toHaveCount(0);
  expect(await first.evaluate(() => sessionStorage.getItem('zelnor.phoneNumber'))).toBe('1');

  // A reload is the same phone: its number stays with the tab.
  await second.reload();
  await second.getByTestId('notification-shade-handle').click();
  await expect(second.getByTestId('shade-phone-name')).toHaveText('Phone 2');
  // The same identifier as before the reload: the tab found its stored installation and did not
  // create another.
  expect(await installation(second, 'phone2:orvex-sdk:installationId')).toBe(two);

  // A duplicated tab (its sessionStorage copied) takes a phone of its own.
  const copy = await context.newPage();
  // The init script runs before the page's own scripts, so the app already finds number 2 when it
  // starts. The first two tabs must stay open: they hold 1 and 2, which leaves 3 for the copy.
  await copy.addInitScript(() => sessionStorage.setItem('zelnor.phoneNumber', '2'));
  await copy.goto('/');
  await copy.getByTestId('notification-shade-handle').click();
  await expect(copy.getByTestId('shade-phone-name')).toHaveText('Phone 3');
});

test("Record keeps the phone's positions and Save as GPX downloads them, to be opened again", async ({
  page,
}) => {
  await trackingPhone(page);
  await page.goto('/');
  await expect(page.getByTestId('map-canvas')).toBeVisible();
  await openMovePanel(page);
  // Puts the phone at a known place before recording. Starting to record counts the current
  // position at once, hence 1 position, and the move to the Strand makes it 2.
  await page.getByTestId('move-position-union-square').click();
  await openMovePanel(page);
  await page.getByTestId('track-record').click();
  await expect(page.getByTestId('track-recorded')).toHaveText('1 position · recording');
  await page.getByTestId('move-position-inside-strand').click();
  await openMovePanel(page);
  await expect(page.getByTestId('track-recorded')).toHaveText('2 positions · recording');
  // The same button stops the recording; the positions are kept, ready to be saved.
  await page.getByTestId('track-record').click();
  await expect(page.getByTestId('track-recorded')).toHaveText('2 positions');

  // As with the file chooser, the wait for the download is set up before the click that causes it.
  const download = page.waitForEvent('download');
  await page.getByTestId('track-save').click();
  const saved = test.info().outputPath('recorded.gpx');
  await (await download).saveAs(saved);
  // The file must hold as many points as the panel counted. With no match at all the result is
  // null, which fails the length check too.
  expect(readFileSync(saved, 'utf8').match(/<trkpt /g)).toHaveLength(2);

  await openTrack(page, saved);
  await expect(page.getByTestId('track-loaded').getByText('Recorded with Zelnor')).toBeVisible();
});

test('a track outside the world moves the phone and raises no event', async ({ page }) => {
  await trackingPhone(page);
  await page.goto('/');
  await expect(page.getByTestId('map-canvas')).toBeVisible();
  await openMovePanel(page);
  await page.getByTestId('move-speed-50').click();
  // Four points one minute apart, at latitudes 51.5, 51.5005, 51.501 and 51.5015. The check below
  // asks for more than 51.5, so arriving at the first point is not enough: the phone must have
  // moved along the track. Three minutes at ×50 take about 3.6 seconds.
  const points = [0, 1, 2, 3]
    .map(
      (i) =>
        `<trkpt lat="${51.5 + i / 2000}" lon="-0.12"><time>2026-10-03T09:0${i}:00Z</time></trkpt>`,
    )
    .join('');
  await openTrack(page, {
    name: 'thames.gpx',
    buffer: Buffer.from(
      `<?xml version="1.0"?><gpx version="1.1" xmlns="http://www.topografix.com/GPX/1/1"><trk><name>By the Thames</name><trkseg>${points}</trkseg></trk></gpx>`,
    ),
  });
  await page.getByTestId('track-replay').click();
  // The phone reaches London: the app stores where the platform last saw it.
  await expect
    .poll(() =>
      page.evaluate(() => JSON.parse(localStorage.getItem('@userLocation') ?? '{}').latitude),
    )
    .toBeGreaterThan(51.5);
  await page.getByTestId('notification-shade-handle').click();
  // The shade lists no event: at most the tracking service's ongoing notification.
  const shade = page.getByTestId('notification-shade');
  // Waits until the shade's content is there, since a count of zero would pass at once on a shade
  // not yet drawn.
  await expect(shade.getByTestId('quick-settings')).toBeVisible();
  // The shade's own parts also have test ids starting with notification-, so they are excluded
  // along with the ongoing notification; whatever remains would be an event.
  await expect(
    shade.locator(
      '[data-testid^="notification-"]:not([data-testid^="notification-shade"]):not([data-testid="notification-ongoing"])',
    ),
  ).toHaveCount(0);
});
