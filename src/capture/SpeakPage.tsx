/*
 * Renders the shared placeholder page under the speaking title key.
 */
import { PlaceholderPage } from '../ui/PlaceholderPage';

export function SpeakPage() {
  return <PlaceholderPage titleKey="registrar:choice.speakTitle" />;
}
