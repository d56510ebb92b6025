import { PlaceholderPage } from '../ui/PlaceholderPage';

export function TaxonomyPage() {
  return <PlaceholderPage titleKey="organization:taxonomyPages.title" />;
}
