/*
 * Shows the user ID and metadata rows, whose taps go to the parent, and for a superuser a row that
 * opens the user's activity page in the browser.
 */
import { browser } from '../../../device/links';
import { debugLog } from '../../../lib/debugLog';
import { useOrvexFields } from '../../../state/OrvexContext';
import { SectionHeader } from '../../../ui/SectionHeader';
import { SettingRow } from '../../../ui/SettingRow';
import { dashboardPages } from '../dashboardPages';

export type UserSectionProps = {
  userIdText: string;
  onOpenUserId: () => void;
  onOpenMetadata: () => void;
};

export function UserSection({ userIdText, onOpenUserId, onOpenMetadata }: UserSectionProps) {
  const orvexState = useOrvexFields('orvex_id', 'superUserPageEnabled');

  // Builds the address from the ID held at the last draw. Opening can fail, so the rejection is
  // caught and logged; uncaught, it would be an unhandled promise rejection.
  const openUserLogs = () => {
    browser
      .openUrl(dashboardPages.userActivity(orvexState.orvex_id))
      .catch((error: unknown) => debugLog.error('An error occurred: ', error));
  };

  return (
    <>
      <SectionHeader title="User" />
      <SettingRow testID="user-id" label="User ID" value={userIdText} onPress={onOpenUserId} />
      <SettingRow
        testID="user-metadata"
        label="User metadata"
        valueWidth={150}
        onPress={onOpenMetadata}
      />
      {orvexState.superUserPageEnabled ? (
        <SettingRow
          testID="user-logs"
          label="User logs"
          note="Opens in browser"
          valueWidth={150}
          onPress={openUserLogs}
        />
      ) : null}
    </>
  );
}
