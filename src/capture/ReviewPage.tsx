/*
 * Renders the shared placeholder page under the speaking title key.
 */
import { PlaceholderPage } from '../ui/PlaceholderPage';

export function ReviewPage() {
  return <PlaceholderPage titleKey="registrar:choice.speakTitle" />;
}
