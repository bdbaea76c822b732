/*
 * Shows one switch that reads superUserPageEnabled from the shared state and dispatches its new
 * value back.
 */
import { useOrvexDispatch, useOrvexFields } from '../../../state/OrvexContext';
import { SectionHeader } from '../../../ui/SectionHeader';
import { Toggle } from '../../../ui/Toggle';

export function SuperUserSection() {
  const orvexState = useOrvexFields('superUserPageEnabled');
  const dispatch = useOrvexDispatch();
  // Comparing with true makes an unset flag read as off.
  return (
    <>
      <SectionHeader title="Superuser" />
      <Toggle
        testID="superuser-enabled"
        title="Enabled"
        isEnabled={orvexState.superUserPageEnabled === true}
        handleSwitch={(value) => dispatch({ type: 'setSuperUserPageEnabled', payload: value })}
      />
    </>
  );
}
