/*
 * Draws the navigation bar fixed to the bottom edge, which the frame shows on narrow screens. The
 * current path decides which item is marked, both by colour and for assistive technology.
 */
import { useTranslation } from 'react-i18next';
import { Link, useLocation } from 'react-router';
import { joinClasses } from '../ui/joinClasses';
import { isActivePath, type NavigationItem } from './navigationModel';

/**
 * Item paths serve as list keys, so they must be unique. The grid has four columns in a bar of set
 * height, so a fifth item would start a second row. The bar covers the page, and the frame pads
 * its main region by the same height variable and safe-area inset.
 */
export function BottomNav({ items }: { items: readonly NavigationItem[] }) {
  const { t } = useTranslation('common');
  const { pathname } = useLocation();
  return (
    <nav
      aria-label={t('a11y.mainNavigation')}
      className="fixed inset-x-0 bottom-0 z-30 box-content h-(--fq-bottom-nav) border-t border-line bg-surface/85 px-2 pb-[env(safe-area-inset-bottom)] backdrop-blur-md"
    >
      <ul className="m-0 grid h-full list-none grid-cols-4 p-0">
        {items.map((item) => {
          // One result drives the colours and aria-current, so they cannot disagree; undefined
          // leaves the attribute off.
          const active = isActivePath(pathname, item.path);
          return (
            <li key={item.path} className="flex">
              <Link
                to={item.path}
                aria-current={active ? 'page' : undefined}
                className={joinClasses(
                  'group flex min-h-11 flex-1 flex-col items-center justify-center gap-0.5 rounded-lg text-[11px] leading-tight font-medium no-underline',
                  active ? 'text-brand' : 'text-muted',
                )}
              >
                <span
                  aria-hidden
                  className={joinClasses(
                    'flex h-7 w-14 items-center justify-center rounded-full transition-colors [&>svg]:size-5',
                    active ? 'bg-brand-soft' : 'group-hover:bg-canvas-subtle',
                  )}
                >
                  {item.icon}
                </span>
                <span className="max-w-full truncate px-1">{t(item.labelKey)}</span>
              </Link>
            </li>
          );
        })}
      </ul>
    </nav>
  );
}
