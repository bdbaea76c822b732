/*
 * Fills its panel with a fixed notice that fraud verification is coming, leaving all layout to
 * ComingSoonPanel.
 */
import { ComingSoonPanel } from './ComingSoonPanel';
import type { CenterOnLocation } from '../mainScreenOperations';

export type GamingViewProps = { centerOnLocation: CenterOnLocation };

export function GamingView(_props: GamingViewProps) {
  return (
    <ComingSoonPanel
      icon="check"
      title="Fraud verification"
      message="Verified location checks and their fraud verdicts are coming in a later version."
    />
  );
}
