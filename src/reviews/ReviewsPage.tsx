import { PlaceholderPage } from '../ui/PlaceholderPage';

export function ReviewsPage() {
  return <PlaceholderPage titleKey="reviews:list.title" />;
}
