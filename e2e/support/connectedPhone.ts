import type { BrowserContext, Page } from '@playwright/test';

import { readBuildSettings } from '../../config/readBuildSettings';

export type PhoneGrants = {
  location: 'foreground' | 'background' | 'denied';
  locationDenials: number;
  notifications: boolean;
  nearby: boolean;
};

export type ConnectedPhone = {
  // The demonstration project's key unless given.
  publishableKey?: string;
  grants?: Partial<PhoneGrants>;
  // More persisted values, each stored as the app stores it (JSON per key).
  storage?: Record<string, unknown>;
  // Texts stored as they stand, JSON or not.
  rawStorage?: Record<string, string>;
  // Which phone of the desk (browser tab) the values are for: phone 1 keeps the plain keys.
  phone?: number;
};

// What a previous run left on a phone that connected a project, finished onboarding and allowed
// location while in use: the app opens on the map. Seeded on the first load only, so a reload
// (the app's restart) reads what the app itself wrote since. AsyncStorage on the web is
// localStorage, one JSON text per key.
export async function seedConnectedPhone(
  target: Page | BrowserContext,
  { publishableKey, grants, storage = {}, rawStorage = {}, phone = 1 }: ConnectedPhone = {},
): Promise<void> {
  const key = (name: string) => (phone === 1 ? name : `phone${phone}:${name}`);
  const values: Record<string, unknown> = {
    '@publishableKey': publishableKey ?? readBuildSettings(process.env).demoPublishableKey,
    '@onboardingComplete': true,
    'zelnor.phone.grants': {
      location: 'foreground',
      locationDenials: 0,
      notifications: false,
      nearby: false,
      ...grants,
    },
    ...storage,
  };
  await seedStorage(target, {
    ...Object.fromEntries(
      Object.entries(values).map(([name, value]) => [key(name), JSON.stringify(value)]),
    ),
    ...Object.fromEntries(Object.entries(rawStorage).map(([name, text]) => [key(name), text])),
  });
}

// Stores texts before the first load only.
export async function seedStorage(
  target: Page | BrowserContext,
  texts: Record<string, string>,
): Promise<void> {
  await target.addInitScript((entries) => {
    if (window.sessionStorage.getItem('seeded')) return;
    window.sessionStorage.setItem('seeded', 'yes');
    for (const [key, text] of Object.entries(entries)) window.localStorage.setItem(key, text);
  }, texts);
}
