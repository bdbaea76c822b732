/*
 * Shows a fixed placeholder panel; the props are accepted but not read, so the camera callback is
 * not used here.
 */
import { ComingSoonPanel } from './ComingSoonPanel';
import type { CenterOnLocation } from '../mainScreenOperations';

export type SuperUserViewProps = { centerOnLocation: CenterOnLocation };

export function SuperUserView(_props: SuperUserViewProps) {
  return (
    <ComingSoonPanel
      icon="search"
      title="Location inspector"
      message="The full location context of each update is coming in a later version."
    />
  );
}
