/*
 * Renders the shared placeholder page with the text title.
 */
import { PlaceholderPage } from '../ui/PlaceholderPage';

export function TextPage() {
  return <PlaceholderPage titleKey="registrar:text.title" />;
}
