import { PlaceholderPage } from '../ui/PlaceholderPage';

export function NewContextPage() {
  return <PlaceholderPage titleKey="contexts:new.title" />;
}
