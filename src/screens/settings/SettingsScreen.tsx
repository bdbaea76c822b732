import { ComingSoonScreen } from './ComingSoonScreen';

export function SettingsScreen() {
  return (
    <ComingSoonScreen
      title="Settings"
      icon="gear"
      message="Tracking, notification and account settings are coming in a later version."
      showHeader
    />
  );
}
