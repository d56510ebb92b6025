/*
 * Renders the shared placeholder page under the document navigation title.
 */
import { PlaceholderPage } from '../ui/PlaceholderPage';

export function DocumentoPage() {
  return <PlaceholderPage titleKey="common:navigation.document" />;
}
