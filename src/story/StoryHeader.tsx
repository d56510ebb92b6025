import { useTranslation } from 'react-i18next';
import { PrimaryButton } from '../ui/buttons';
import { createIcon } from '../ui/icons';
import { PageHeading } from '../ui/PageHeading';

// The icon set's "plus" glyph; the shared icon module has none yet.
const PlusIcon = createIcon({
  name: 'plus',
  size: 24,
  node: [
    ['path', { d: 'M5 12h14', key: 'across' }],
    ['path', { d: 'M12 5v14', key: 'down' }],
  ],
});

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
