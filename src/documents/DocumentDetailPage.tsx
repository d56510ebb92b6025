import { PlaceholderPage } from '../ui/PlaceholderPage';

export function DocumentDetailPage() {
  return <PlaceholderPage titleKey="common:navigation.document" />;
}
