import type { ReactElement } from 'react';
import type { Session } from '../core/session';
import type { RouteDescriptor } from './routeTypes';

export interface NavigationItem {
  path: string;
  labelKey: string;
  icon: ReactElement;
  section: 'primary' | 'admin';
  order: number;
}

/** The navigation entries this session may see, in their display order. */
export function navigationItems(routes: readonly RouteDescriptor[], session: Session): NavigationItem[] {
  const authenticated = session.status === 'authenticated';
  const items: NavigationItem[] = [];
  for (const route of routes) {
    const entry = route.navigation;
    if (!entry) continue;
    const section = entry.section ?? 'primary';
    const visible =
      route.adminOnly === true || section === 'admin'
        ? authenticated && session.isAdministrator
        : route.requiresAuth !== true || authenticated;
    if (visible) items.push({ path: route.path, labelKey: entry.labelKey, icon: entry.icon, section, order: entry.order });
  }
  return items.sort((a, b) => a.order - b.order || a.path.localeCompare(b.path));
}

/** Whether the entry at `itemPath` is the current one; `/document` is not active on `/documents`. */
export function isActivePath(currentPath: string, itemPath: string): boolean {
  return currentPath === itemPath || currentPath.startsWith(`${itemPath}/`);
}

/** The sign-in pages, which stand without navigation. */
export function isBareLayoutPath(path: string): boolean {
  return path === '/login' || path === '/forgot-password' || path.startsWith('/auth/');
}

/** Ctrl/Cmd+K, with or without Shift. */
export function isPaletteShortcut(event: Pick<KeyboardEvent, 'ctrlKey' | 'metaKey' | 'key'>): boolean {
  return (event.ctrlKey || event.metaKey) && typeof event.key === 'string' && event.key.toLowerCase() === 'k';
}

/** The search shortcut as the user's keyboard labels it; iOS devices claim "Mac" but have no ⌘ key. */
export function shortcutLabelFor(platform: string, userAgent: string): string {
  const mac = /mac/i.test(platform) || userAgent.includes('Macintosh');
  const iosDevice = /iphone|ipad|ipod/i.test(platform) || /iphone|ipad|ipod/i.test(userAgent);
  return mac && !iosDevice ? '⌘K' : 'Ctrl K';
}

type NavigatorWithHints = Navigator & { userAgentData?: { platform?: string } };

export function shortcutLabel(): string {
  if (typeof navigator === 'undefined') return shortcutLabelFor('', '');
  const platform = (navigator as NavigatorWithHints).userAgentData?.platform || navigator.platform || '';
  return shortcutLabelFor(platform, navigator.userAgent);
}
