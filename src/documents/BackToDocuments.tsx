import { useTranslation } from 'react-i18next';
import { Link } from 'react-router';
import { ArrowLeftIcon } from '../ui/icons';

/** The overline link of the document pages back to the list. */
export function BackToDocuments() {
  const { t } = useTranslation('reviews');
  return (
    <Link to="/documents" className="mb-2 inline-flex items-center gap-1.5 text-sm text-muted no-underline hover:text-ink">
      <ArrowLeftIcon className="size-4" />
      {t('documents.backToList')}
    </Link>
  );
}
