import { TabPlaceholder } from '../shell/TabPlaceholder';

export function SettingsScreen() {
  return <TabPlaceholder title="Settings" />;
}

export function SettingsActionBar() {
  return null;
}

/** The account sheets, drawn over the shell on all three tab screens while open. */
export function AccountSheets() {
  return null;
}
