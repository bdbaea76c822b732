// Renders the app's pictures (scripts/artwork.ts) to PNG with Debian's Chromium:
//   npm run artwork
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { chromium } from 'playwright-core';

import { artwork } from './artwork';

async function main(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const picture of artwork) {
      // One page serves all pictures, so its size is set afresh before each one's content is
      // loaded.
      await page.setViewportSize({ width: picture.width, height: picture.height });
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${picture.svg}</body></html>`,
      );
      // Chromium paints a white page by default; `omitBackground` drops that, so with the
      // transparent body the picture's clear areas stay clear in the PNG.
      const png = await page.locator('svg').first().screenshot({ omitBackground: true });
      writeFileSync(resolve(__dirname, '..', picture.file), png);
      console.log(`${picture.file} ${picture.width}x${picture.height}`);
    }
  } finally {
    // Runs when a picture fails too; the error then goes on to the catch below, which exits with
    // 1.
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
