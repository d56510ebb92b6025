import { PlaceholderPage } from '../ui/PlaceholderPage';

export function ReviewEditorPage() {
  return <PlaceholderPage titleKey="reviews:list.title" />;
}
