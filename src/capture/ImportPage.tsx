/*
 * Renders the shared placeholder page with the import title.
 */
import { PlaceholderPage } from '../ui/PlaceholderPage';

export function ImportPage() {
  return <PlaceholderPage titleKey="registrar:import.title" />;
}
