import { PlaceholderPage } from '../ui/PlaceholderPage';

export function TemplateEditPage() {
  return <PlaceholderPage titleKey="templates:list.title" />;
}
