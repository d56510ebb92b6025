import { PlaceholderPage } from '../ui/PlaceholderPage';

export function UsagePage() {
  return <PlaceholderPage titleKey="usage:page.title" />;
}
