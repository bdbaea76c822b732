import { Linking } from 'react-native';

import type { Browser } from './types';

// Only web pages: an address built from platform data must not launch another app's intent.
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export const browser: Browser = {
  async openUrl(url) {
    if (!isWebAddress(url)) throw new Error(`Refused to open "${url}"`);
    await Linking.openURL(url);
  },
};
