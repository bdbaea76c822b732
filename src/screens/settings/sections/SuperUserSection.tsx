import { useOrvex } from '../../../state/OrvexContext';
import { SectionHeader } from '../../../ui/SectionHeader';
import { Toggle } from '../../../ui/Toggle';

export function SuperUserSection() {
  const { orvexState, dispatch } = useOrvex();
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
