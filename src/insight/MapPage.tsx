/*
 * Shows the shared placeholder page, titled by a navigation key.
 */
import { PlaceholderPage } from '../ui/PlaceholderPage';

export function MapPage() {
  return <PlaceholderPage titleKey="common:navigation.mapa" />;
}
