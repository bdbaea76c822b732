/*
 * Shows two switches for the simulated phone's developer settings. developerOptions holds the
 * values; a switch sends the opposite of the value last drawn, and the subscription redraws the
 * section.
 */
import { useSyncExternalStore } from 'react';

import { developerOptions } from './developerOptions';
import { Section, SwitchRow } from './settingsPageRows';

export function DeveloperOptionsSection() {
  // get must return the same object until an option changes: React compares snapshots by identity,
  // and a fresh object per call would make it render without end.
  const options = useSyncExternalStore(
    developerOptions.subscribe,
    developerOptions.get,
    developerOptions.get,
  );
  return (
    <Section icon="bug" title="Developer options">
      <SwitchRow
        testID="settings-mock-location"
        label="Mock location app"
        value={options.mockLocationApp}
        onToggle={() => developerOptions.set({ mockLocationApp: !options.mockLocationApp })}
      />
      <SwitchRow
        testID="settings-rooted-device"
        label="Rooted device"
        value={options.rootedDevice}
        onToggle={() => developerOptions.set({ rootedDevice: !options.rootedDevice })}
      />
    </Section>
  );
}
