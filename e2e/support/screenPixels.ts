import type { Page } from '@playwright/test';

export type ScreenPixels = {
  width: number;
  height: number;
  // [red, green, blue] at a point of the page.
  at: (x: number, y: number) => [number, number, number];
};

// The page as the user sees it, pixel by pixel. A screenshot of the whole page: a clipped one is
// composed apart from the page and can differ from it. Decoded in a blank page of its own, out of
// reach of the app's content policy.
export async function screenPixels(page: Page): Promise<ScreenPixels> {
  const shot = (await page.screenshot()).toString('base64');
  const reader = await page.context().newPage();
  try {
    const { width, height, rgba } = await reader.evaluate(async (png) => {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const { data } = context.getImageData(0, 0, image.width, image.height);
      let text = '';
      for (let i = 0; i < data.length; i += 0x8000) {
        text += String.fromCharCode(...data.subarray(i, i + 0x8000));
      }
      return { width: image.width, height: image.height, rgba: btoa(text) };
    }, shot);
    const data = Buffer.from(rgba, 'base64');
    return {
      width,
      height,
      at: (x, y) => {
        const i = (Math.round(y) * width + Math.round(x)) * 4;
        return [data[i], data[i + 1], data[i + 2]];
      },
    };
  } finally {
    await reader.close();
  }
}
