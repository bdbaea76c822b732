import { RoutePlaceholder } from '../../core/navigation/RoutePlaceholder';

export function SettingsScreen() {
  return <RoutePlaceholder route="Settings" />;
}
