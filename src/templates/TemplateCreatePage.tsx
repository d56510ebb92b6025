/*
 * Renders the editor form without props, so no existing template is passed.
 */
import { TemplateEditorForm } from './TemplateEditorForm';

export function TemplateCreatePage() {
  return <TemplateEditorForm />;
}
