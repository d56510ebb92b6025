/*
 * Renders the navigation entries as a list of links and marks those that match the current
 * address. The mark is worked out anew from the router's location on each render, so it follows
 * navigation without any state here.
 */
import { useTranslation } from 'react-i18next';
import { Link, useLocation } from 'react-router';
import { joinClasses } from '../ui/joinClasses';
import { isActivePath, type NavigationItem } from './navigationModel';
import { railFocusRing } from './railFocusRing';

// The active entry's bar at the left edge.
const ridgeBar = 'before:absolute before:inset-y-2 before:left-0 before:w-[3px] before:rounded-full before:bg-[image:var(--fq-ridge)]';

/**
 * Paths serve as list keys and must therefore be unique among the items.
 */
export function SidebarNavLinks({ items }: { items: readonly NavigationItem[] }) {
  const { t } = useTranslation('common');
  const { pathname } = useLocation();
  return (
    <ul className="m-0 flex list-none flex-col gap-0.5 p-0">
      {items.map((item) => {
        // At `/story/r1` the `/story` entry stays active. If one item's path lay beneath
        // another's, both would be marked, as each is tested alone.
        const active = isActivePath(pathname, item.path);
        return (
          <li key={item.path}>
            <Link
              to={item.path}
              aria-current={active ? 'page' : undefined}
              className={joinClasses(
                'relative flex min-h-10 items-center gap-3 rounded-lg px-3 text-sm no-underline transition-colors',
                railFocusRing,
                active
                  ? joinClasses('bg-rail-raised font-medium text-white', ridgeBar)
                  : 'text-rail-muted hover:bg-rail-raised/60 hover:text-rail-fg',
              )}
            >
              <span aria-hidden className={joinClasses('flex [&>svg]:size-[18px]', active ? 'text-[#22d3ee]' : 'text-rail-muted')}>
                {item.icon}
              </span>
              <span className="truncate">{t(item.labelKey)}</span>
            </Link>
          </li>
        );
      })}
    </ul>
  );
}
