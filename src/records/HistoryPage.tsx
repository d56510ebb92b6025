import { PlaceholderPage } from '../ui/PlaceholderPage';

export function HistoryPage() {
  return <PlaceholderPage titleKey="records:history.title" />;
}
