import type { ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../ui/Icon';
import type { IconName } from '../../ui/iconPaths';
import { MaterialSwitch } from '../../ui/MaterialSwitch';
import type { LocationGrant } from '../locationPermission/types';
import type { PhoneGrants } from './phoneStandIn';
import { SIMULATED_SPEEDS_KMH, type LocationSource } from './simulatedTravel';
import { systemColors } from './systemColors';

const LOCATION_CHOICES: { grant: LocationGrant; label: string; testID: string }[] = [
  { grant: 'background', label: 'Allow all the time', testID: 'settings-location-always' },
  {
    grant: 'foreground',
    label: 'Allow only while using the app',
    testID: 'settings-location-while-using',
  },
  { grant: 'denied', label: "Don't allow", testID: 'settings-location-deny' },
];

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
        `While a trip runs, travel to its destination at ${SIMULATED_SPEEDS_KMH.car} km/h by car, ` +
        `${SIMULATED_SPEEDS_KMH.bike} km/h by bike and ${SIMULATED_SPEEDS_KMH.foot} km/h on foot`,
      testID: 'settings-source-simulated',
    },
  ];

const SWITCH_COLORS = {
  trackOn: systemColors.primary,
  thumbOn: systemColors.onPrimary,
  trackOff: '#E3E1EC',
  thumbOff: '#777680',
  outline: '#777680',
};

type Props = {
  appName: string;
  appVersion: string;
  grants: PhoneGrants;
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
  return (
    <View style={styles.page} testID="system-settings" role="dialog" aria-label="App info">
      <View style={styles.topBar}>
        <Pressable
          testID="system-settings-back"
          role="button"
          aria-label="Navigate up"
          onPress={onBack}
          style={({ pressed }) => [styles.back, pressed && styles.pressed]}
        >
          <Icon name="chevronLeft" size={24} color={systemColors.onSurface} />
        </Pressable>
        <Text style={styles.topTitle}>App info</Text>
      </View>
      <ScrollView contentContainerStyle={styles.content}>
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
      </ScrollView>
    </View>
  );
}

function Section({
  icon,
  title,
  children,
}: {
  icon: IconName;
  title: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionHeader}>
        <Icon name={icon} size={20} color={systemColors.primary} />
        <Text style={styles.sectionTitle}>{title}</Text>
      </View>
      <View style={styles.card}>{children}</View>
    </View>
  );
}

function RadioRow({
  testID,
  label,
  detail,
  selected,
  onSelect,
}: {
  testID: string;
  label: string;
  detail?: string;
  selected: boolean;
  onSelect: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      role="radio"
      aria-checked={selected}
      onPress={onSelect}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      <View style={[styles.radio, selected && styles.radioSelected]}>
        {selected ? <View style={styles.radioDot} /> : null}
      </View>
      <View style={styles.rowText}>
        <Text style={styles.rowLabel}>{label}</Text>
        {detail ? <Text style={styles.rowDetail}>{detail}</Text> : null}
      </View>
    </Pressable>
  );
}

function SwitchRow({
  testID,
  label,
  value,
  onToggle,
}: {
  testID: string;
  label: string;
  value: boolean;
  onToggle: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      role="switch"
      aria-checked={value}
      aria-label={label}
      onPress={onToggle}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      <Text style={[styles.rowLabel, styles.switchLabel]}>{label}</Text>
      <MaterialSwitch value={value} colors={SWITCH_COLORS} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill, backgroundColor: systemColors.shade },
  topBar: { height: 64, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  back: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
  topTitle: { fontSize: 22, color: systemColors.onSurface, marginLeft: 4 },
  content: { paddingHorizontal: 16, paddingBottom: 32 },
  appHeader: { alignItems: 'center', paddingVertical: 16 },
  appIcon: { width: 72, height: 72, borderRadius: 36, marginBottom: 12 },
  appName: { fontSize: 24, color: systemColors.onSurface },
  appVersion: { fontSize: 14, color: systemColors.onSurfaceVariant, marginTop: 4 },
  section: { marginTop: 20 },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 8,
    marginBottom: 8,
  },
  sectionTitle: { fontSize: 14, fontWeight: '600', color: systemColors.primary },
  card: { backgroundColor: systemColors.surface, borderRadius: 20, overflow: 'hidden' },
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 12,
    gap: 16,
  },
  rowPressed: { backgroundColor: 'rgba(0, 0, 0, 0.06)' },
  rowText: { flex: 1 },
  rowLabel: { fontSize: 16, color: systemColors.onSurface },
  rowDetail: { fontSize: 14, lineHeight: 20, color: systemColors.onSurfaceVariant, marginTop: 2 },
  switchLabel: { flex: 1 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: systemColors.onSurfaceVariant,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioSelected: { borderColor: systemColors.primary },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: systemColors.primary },
});
