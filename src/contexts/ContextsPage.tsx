import { PlaceholderPage } from '../ui/PlaceholderPage';

export function ContextsPage() {
  return <PlaceholderPage titleKey="contexts:list.title" />;
}
