/*
 * Wires the device modules and the build's production host into one Orvex client, which the rest
 * of the app imports as `Orvex`.
 */
import { buildSettings } from '../device/buildSettings';
import { deviceIntegrity } from '../device/deviceIntegrity';
import { foregroundService } from '../device/foregroundService';
import { keyValueStorage } from '../device/keyValueStorage';
import { locationPermission } from '../device/locationPermission';
import { positionSource } from '../device/positionSource';
import { sdkPreferences } from '../device/sdkPreferences';
import { createOrvexClient } from './client/createOrvexClient';
import { newInstallationId } from './client/newInstallationId';
import type { OrvexSdk } from './types';

/**
 * Created once, when the module is first loaded; every importer shares this client and its state.
 * It has no key until `initialize` is called.
 */
export const Orvex: OrvexSdk = createOrvexClient({
  keyValueStorage,
  sdkPreferences,
  positionSource,
  locationPermission,
  deviceIntegrity,
  foregroundService,
  foregroundNotice: { title: 'Zelnor', body: 'Zelnor is tracking your location' },
  newInstallationId,
  defaultHost: buildSettings.productionApiHost,
});
