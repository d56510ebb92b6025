/*
 * Shows the shared placeholder page with the `conferir:title` text key.
 */
import { PlaceholderPage } from '../ui/PlaceholderPage';

export function ConferirPage() {
  return <PlaceholderPage titleKey="conferir:title" />;
}
