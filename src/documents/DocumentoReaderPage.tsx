/*
 * Renders the shared placeholder page, titled with the document navigation key.
 */
import { PlaceholderPage } from '../ui/PlaceholderPage';

export function DocumentoReaderPage() {
  return <PlaceholderPage titleKey="common:navigation.document" />;
}
