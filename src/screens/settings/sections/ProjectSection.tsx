/*
 * Shows the publishable key to everyone and, when the superuser page is enabled, the API host and
 * demonstration type as well. The key and host rows share one handler; the demonstration type has
 * its own.
 */
import { useOrvexFields } from '../../../state/OrvexContext';
import { SectionHeader } from '../../../ui/SectionHeader';
import { SettingRow } from '../../../ui/SettingRow';

export type ProjectSectionProps = { onOpenEnvironment: () => void; onOpenDemoType: () => void };

export function ProjectSection({ onOpenEnvironment, onOpenDemoType }: ProjectSectionProps) {
  const orvexState = useOrvexFields(
    'demoType',
    'orvexHost',
    'publishableKey',
    'superUserPageEnabled',
  );
  const { publishableKey, orvexHost, demoType, superUserPageEnabled } = orvexState;
  // A null key, as log out leaves it, is drawn as empty text.
  return (
    <>
      <SectionHeader title="Project" />
      <SettingRow
        testID="publishable-key"
        label="Publishable key"
        value={publishableKey ?? ''}
        onPress={onOpenEnvironment}
      />
      {superUserPageEnabled ? (
        <>
          <SettingRow
            testID="api-host"
            label="API host"
            value={orvexHost}
            onPress={onOpenEnvironment}
          />
          <SettingRow
            testID="demonstration-type"
            label="Demonstration type"
            value={demoType}
            onPress={onOpenDemoType}
          />
        </>
      ) : null}
    </>
  );
}
