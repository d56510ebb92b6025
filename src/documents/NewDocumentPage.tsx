import { PlaceholderPage } from '../ui/PlaceholderPage';

export function NewDocumentPage() {
  return <PlaceholderPage titleKey="common:navigation.document" />;
}
