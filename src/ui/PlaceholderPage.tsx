import { useTranslation } from 'react-i18next';
import { PageContainer } from './PageContainer';
import { PageHeading } from './PageHeading';

/** Stands in for a page whose screen is not built yet: its heading only. */
export function PlaceholderPage({ titleKey }: { titleKey: string }) {
  const { t } = useTranslation();
  return (
    <PageContainer className="px-4 py-6">
      <PageHeading title={t(titleKey)} />
    </PageContainer>
  );
}
