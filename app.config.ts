import type { ConfigContext, ExpoConfig } from 'expo/config';

import { readBuildSettings } from './config/readBuildSettings';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Zelnor',
  slug: 'zelnor',
  scheme: 'zelnor',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'com.orvex.zelnor',
    // Location itself is declared by expo-location; beacons need the Bluetooth scan.
    permissions: ['android.permission.BLUETOOTH_SCAN', 'android.permission.POST_NOTIFICATIONS'],
    // Asked for by libraries' defaults, used by nothing in the app, and flagged by store review.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
    adaptiveIcon: {
      backgroundColor: '#000257',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
  },
  web: { favicon: './assets/favicon.png', output: 'single' },
  plugins: [
    'expo-font',
    'expo-notifications',
    ['expo-location', { isAndroidBackgroundLocationEnabled: true }],
    [
      'expo-splash-screen',
      {
        image: './assets/splash-icon.png',
        imageWidth: 200,
        backgroundColor: '#ffffff',
        dark: { image: './assets/splash-icon.png', backgroundColor: '#121318' },
      },
    ],
  ],
  // One config serves both builds; the app picks the web record when a page served it.
  extra: {
    buildSettings: readBuildSettings(process.env),
    webBuildSettings: readBuildSettings(process.env, { web: true }),
  },
});
