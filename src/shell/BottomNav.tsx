import { useTranslation } from 'react-i18next';
import { BottomNavLinks } from './BottomNavLinks';
import type { NavigationItem } from './navigationModel';

export function BottomNav({ items }: { items: readonly NavigationItem[] }) {
  const { t } = useTranslation('common');
  return (
    <nav
      aria-label={t('a11y.mainNavigation')}
      className="fixed inset-x-0 bottom-0 z-30 box-content h-(--fq-bottom-nav) border-t border-line bg-surface/85 px-2 pb-[env(safe-area-inset-bottom)] backdrop-blur-md"
    >
      <BottomNavLinks items={items} />
    </nav>
  );
}
