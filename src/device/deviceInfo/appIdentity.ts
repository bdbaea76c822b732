import Constants from 'expo-constants';

// The app's name, version and id as the app config gives them, for the browser and for fallbacks.
const config = Constants.expoConfig;

export const appIdentity = {
  name: config?.name ?? 'Zelnor',
  version: config?.version ?? '1.0.0',
  buildVersion: String(config?.android?.versionCode ?? 1),
  applicationId: config?.android?.package ?? 'com.orvex.zelnor',
};
