import { ComingSoonScreen } from '../settings/ComingSoonScreen';

// The stack draws this screen's header, with its back button.
export function DebugView() {
  return (
    <ComingSoonScreen
      title="Debug log"
      icon="bug"
      message="The app's debug log is coming in a later version."
      showHeader={false}
    />
  );
}
