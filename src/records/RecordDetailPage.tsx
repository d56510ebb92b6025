import { PlaceholderPage } from '../ui/PlaceholderPage';

export function RecordDetailPage() {
  return <PlaceholderPage titleKey="records:history.title" />;
}
