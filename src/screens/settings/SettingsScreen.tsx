/*
 * Wraps the settings in a full-height safe area painted with the palette's background, which keeps
 * them clear of notches and system bars.
 */
import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useColors } from '../../ui/useColors';
import { Settings } from './Settings';

export function SettingsScreen() {
  const palette = useColors();
  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: palette.background }]}>
      <StatusBar style="auto" />
      <Settings />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
