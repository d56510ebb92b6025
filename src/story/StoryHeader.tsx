/*
 * Draws the story's heading with a button that leads to the capture page; small screens drop the
 * tagline and give the button a larger minimum height.
 */
import { useTranslation } from 'react-i18next';
import { PrimaryButton } from '../ui/buttons';
import { PlusIcon } from '../ui/icons';
import { PageHeading } from '../ui/PageHeading';

export function StoryHeader() {
  const { t } = useTranslation('common');
  return (
    <PageHeading
      title={t('navigation.story')}
      description={<span className="max-sm:hidden">{t('app.tagline')}</span>}
      actions={
        <PrimaryButton to="/capture" className="max-md:min-h-11">
          <PlusIcon className="size-4" />
          {t('navigation.capture')}
        </PrimaryButton>
      }
    />
  );
}
