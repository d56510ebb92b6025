import { PlaceholderPage } from '../ui/PlaceholderPage';

export function TemplateCreatePage() {
  return <PlaceholderPage titleKey="templates:editor.createTitle" />;
}
