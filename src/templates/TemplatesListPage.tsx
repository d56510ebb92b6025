import { PlaceholderPage } from '../ui/PlaceholderPage';

export function TemplatesListPage() {
  return <PlaceholderPage titleKey="templates:list.title" />;
}
