/*
 * Renders a placeholder page titled with the dashboard namespace's search text.
 */
import { PlaceholderPage } from '../ui/PlaceholderPage';

export function SearchPage() {
  return <PlaceholderPage titleKey="dashboard:search.title" />;
}
