import { LaunchScreen } from '../../screens/onboarding/connect/LaunchScreen';
import { AppRoot } from '../../screens/onboarding/root/AppRoot';
import type { FirstPages } from './RootNavigator';
import { StackNavigation } from './StackNavigation';

// On the phone the whole app is at hand from the start: the first pages are screens like any.
const firstPages: FirstPages = { Root: AppRoot, Launch: LaunchScreen };

export function Navigation() {
  return <StackNavigation firstPages={firstPages} />;
}
