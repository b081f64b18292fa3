import { TabPlaceholder } from '../shell/TabPlaceholder';

export function HistoryScreen() {
  return <TabPlaceholder title="History" />;
}

export function HistoryActionBar() {
  return null;
}
