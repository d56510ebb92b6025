/*
 * Draws a link whose target and text both depend on whether `templateId` is undefined.
 */
import { useTranslation } from 'react-i18next';
import { Link } from 'react-router';
import { ArrowLeftIcon } from '../ui/icons';
import { paths } from '../core/routePaths';

/** Back to the list, or to one template when `templateId` is given. */
export function TemplatesBackLink({ templateId }: { templateId?: string }) {
  const { t } = useTranslation('templates');
  // Both conditions must stay the same, or the text would name a different place than the link
  // opens. An empty string counts as a given id.
  return (
    <Link
      to={templateId === undefined ? paths.templates.pattern : paths.template.to(templateId)}
      className="inline-flex items-center gap-1.5 text-sm text-muted no-underline hover:text-ink"
    >
      <ArrowLeftIcon className="size-4" />
      {t(templateId === undefined ? 'actions.backToList' : 'actions.backToTemplate')}
    </Link>
  );
}
