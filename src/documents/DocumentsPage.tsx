import { PlaceholderPage } from '../ui/PlaceholderPage';

export function DocumentsPage() {
  return <PlaceholderPage titleKey="common:navigation.document" />;
}
