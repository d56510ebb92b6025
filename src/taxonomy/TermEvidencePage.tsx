import { PlaceholderPage } from '../ui/PlaceholderPage';

export function TermEvidencePage() {
  return <PlaceholderPage titleKey="organization:taxonomyPages.title" />;
}
