import { PlaceholderPage } from '../ui/PlaceholderPage';

export function CareerPage() {
  return <PlaceholderPage titleKey="career:page.title" />;
}
