import { PlaceholderPage } from '../ui/PlaceholderPage';

export function ContextDetailPage() {
  return <PlaceholderPage titleKey="contexts:list.title" />;
}
