/*
 * Renders a placeholder page titled with a shared navigation text.
 */
import { PlaceholderPage } from '../ui/PlaceholderPage';

export function WalkPage() {
  return <PlaceholderPage titleKey="common:navigation.mapa" />;
}
