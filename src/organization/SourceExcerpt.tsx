import { useTranslation } from 'react-i18next';

export interface SourceExcerptProps {
  source: { quote: string };
}

/** The words of the source a suggested value stands on. */
export function SourceExcerpt({ source }: SourceExcerptProps) {
  const { t } = useTranslation('organization');
  return (
    <blockquote className="m-0 border-l-2 border-line-strong pl-3 text-sm text-muted wrap-break-word">
      <span className="font-medium">{t('review.excerptLabel')}</span> {source.quote}
    </blockquote>
  );
}
