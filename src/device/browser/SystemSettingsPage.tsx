import { Image, Text, View } from 'react-native';

import type { LocationGrant } from '../locationPermission/types';
import { AndroidVersionSection } from './AndroidVersionSection';
import { DeveloperOptionsSection } from './DeveloperOptionsSection';
import type { PhoneGrants } from './phoneStandIn';
import { RadioRow, Section, SwitchRow } from './settingsPageRows';
import type { LocationSource } from './simulatedTravel';
import { SystemPage } from './SystemPage';
import { themedStyles } from '../../ui/themedStyles';

/**
 * Rows appear in this order. The grant serves as the row's key and decides which row is selected,
 * so each grant may stand here only once.
 */
const LOCATION_CHOICES: { grant: LocationGrant; label: string; testID: string }[] = [
  { grant: 'background', label: 'Allow all the time', testID: 'settings-location-always' },
  {
    grant: 'foreground',
    label: 'Allow only while using the app',
    testID: 'settings-location-while-using',
  },
  { grant: 'denied', label: "Don't allow", testID: 'settings-location-deny' },
];

/**
 * Where positions come from is a separate question from whether the app may read them: choosing a
 * source leaves the location grant as it is.
 */
const SOURCE_CHOICES: { source: LocationSource; label: string; detail: string; testID: string }[] =
  [
    {
      source: 'browser',
      label: 'Browser location',
      detail: 'Where this browser says you are',
      testID: 'settings-source-browser',
    },
    {
      source: 'simulated',
      label: 'Simulated route',
      detail:
        'Where you move the phone; while a trip runs, on to its destination in the time ' +
        'the platform estimates',
      testID: 'settings-source-simulated',
    },
  ];

type Props = {
  appName: string;
  appVersion: string;
  grants: PhoneGrants;
  /**
   * Gets only the fields that change, so the receiver must merge them over the current grants, as
   * phoneStandIn.setGrants does. Turning nearby devices on sends { nearby: true } and nothing
   * else.
   */
  onChange: (change: Partial<PhoneGrants>) => void;
  locationSource: LocationSource;
  onLocationSourceChange: (source: LocationSource) => void;
  onBack: () => void;
};

export function SystemSettingsPage({
  appName,
  appVersion,
  grants,
  onChange,
  locationSource,
  onLocationSourceChange,
  onBack,
}: Props) {
  const styles = useStyles();
  // Choosing "Don't allow" leaves locationDenials out, so the count of refused prompts stays;
  // either allowing choice sets it back to 0. With 2 denials counted, pressing "Don't allow" keeps
  // the 2, while "Allow only while using the app" gives foreground and 0.
  return (
    <SystemPage testID="system-settings" title="App info" onBack={onBack}>
      <View style={styles.appHeader}>
        <Image source={require('../../../assets/icon.png')} style={styles.appIcon} />
        <Text style={styles.appName}>{appName}</Text>
        <Text style={styles.appVersion}>version {appVersion}</Text>
      </View>

      <Section icon="pin" title="Location">
        {LOCATION_CHOICES.map((choice) => (
          <RadioRow
            key={choice.grant}
            testID={choice.testID}
            label={choice.label}
            selected={grants.location === choice.grant}
            onSelect={() =>
              onChange(
                choice.grant === 'denied'
                  ? { location: 'denied' }
                  : { location: choice.grant, locationDenials: 0 },
              )
            }
          />
        ))}
      </Section>

      <Section icon="navigation" title="Location source">
        {SOURCE_CHOICES.map((choice) => (
          <RadioRow
            key={choice.source}
            testID={choice.testID}
            label={choice.label}
            detail={choice.detail}
            selected={locationSource === choice.source}
            onSelect={() => onLocationSourceChange(choice.source)}
          />
        ))}
      </Section>

      <Section icon="bell" title="Notifications">
        <SwitchRow
          testID="settings-notifications"
          label={`All ${appName} notifications`}
          value={grants.notifications}
          onToggle={() => onChange({ notifications: !grants.notifications })}
        />
      </Section>

      <Section icon="bluetooth" title="Nearby devices">
        <SwitchRow
          testID="settings-nearby"
          label="Find, connect to and locate nearby devices"
          value={grants.nearby}
          onToggle={() => onChange({ nearby: !grants.nearby })}
        />
      </Section>

      <AndroidVersionSection />

      <DeveloperOptionsSection />
    </SystemPage>
  );
}

/**
 * The icon's radius is half its side, 36 of 72, which cuts the square image to a circle.
 */
const useStyles = themedStyles(({ system: s }) => ({
  appHeader: { alignItems: 'center', paddingVertical: 16 },
  appIcon: { width: 72, height: 72, borderRadius: 36, marginBottom: 12 },
  appName: { fontSize: 24, color: s.onSurface },
  appVersion: { fontSize: 14, color: s.onSurfaceVariant, marginTop: 4 },
}));
