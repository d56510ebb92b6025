import { PlaceholderPage } from '../ui/PlaceholderPage';

export function TemplateDetailPage() {
  return <PlaceholderPage titleKey="templates:list.title" />;
}
