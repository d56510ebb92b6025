/*
 * Renders a placeholder page titled from the map namespace.
 */
import { PlaceholderPage } from '../ui/PlaceholderPage';

export function WorkMapPage() {
  return <PlaceholderPage titleKey="map:v2.title" />;
}
