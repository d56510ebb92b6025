import { useEffect, useRef, useState, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { Outlet, useLocation } from 'react-router';
import { useSession } from '../core/session';
import { joinClasses } from '../ui/joinClasses';
import { BottomNav } from './BottomNav';
import { CommandPalette } from './CommandPalette';
import { HelpDialog } from './HelpDialog';
import { LanguageSwitcher } from './LanguageSwitcher';
import { isBareLayoutPath, isPaletteShortcut, navigationItems } from './navigationModel';
import type { RouteDescriptor } from './routeTypes';
import { SideNav } from './SideNav';
import { TopBar } from './TopBar';
import { useMediaMatch } from './useMediaMatch';

const mainId = 'main-content';
// The same width as the styling's `md` variants, so the frame and the pages' wide styles switch together.
const wideLayoutQuery = '(min-width: 48rem)';
const overlaySelector = '[role="dialog"], [role="alertdialog"], [role="menu"]';

/** What the frame knows of a change of path when it comes. */
interface PathChange {
  /** The change closed the palette: a back step while it was open. */
  closedPalette: boolean;
  /** What had focus when the change came, before the new page could move it. */
  focusedBefore: Element | null;
}

/**
 * Focus moves to the main region after a change of path unless an overlay holds it: an open dialog or menu that
 * has it, or the palette the change closed, which gave it back to where the search began.
 */
function focusStaysAfter(change: PathChange, focused: Element | null, main: HTMLElement | null): boolean {
  if (focused === null || focused === document.body) return false;
  // The new page put focus on a field of its own (the sign-in page's e-mail, say).
  if (focused !== change.focusedBefore && focused !== main && main?.contains(focused)) return true;
  return change.closedPalette || focused.closest(overlaySelector) !== null;
}

function SkipLink({ mainRef }: { mainRef: RefObject<HTMLElement | null> }) {
  const { t } = useTranslation('common');
  return (
    <a
      href={`#${mainId}`}
      onClick={(event) => {
        // The router owns the address; the skip only moves focus.
        event.preventDefault();
        mainRef.current?.focus();
      }}
      className="sr-only rounded-lg bg-surface-raised px-4 py-2 text-sm font-semibold text-ink shadow-lg focus:not-sr-only focus:fixed focus:top-2 focus:left-2 focus:z-[2000]"
    >
      {t('a11y.skipToContent')}
    </a>
  );
}

export function AppLayout({ routes }: { routes: RouteDescriptor[] }) {
  const { pathname } = useLocation();
  const session = useSession();
  const wide = useMediaMatch(wideLayoutQuery);
  const bare = isBareLayoutPath(pathname);
  const mainRef = useRef<HTMLElement>(null);
  const [paletteOpen, setPaletteOpen] = useState(false);
  const [helpOpen, setHelpOpen] = useState(false);
  const [seenPath, setSeenPath] = useState(pathname);
  const [pathChange, setPathChange] = useState<PathChange | null>(null);

  if (seenPath !== pathname) {
    setSeenPath(pathname);
    // Read only: the element is compared after the commit, to tell the new page's own focus move.
    setPathChange({ closedPalette: paletteOpen, focusedBefore: document.activeElement });
    setPaletteOpen(false);
    setHelpOpen(false);
  }

  // Passive, after the dialogs this change closes have given focus back: React runs every effect cleanup of a
  // commit before its new effects.
  useEffect(() => {
    if (pathChange !== null && !focusStaysAfter(pathChange, document.activeElement, mainRef.current)) {
      mainRef.current?.focus();
    }
  }, [pathChange]);

  useEffect(() => {
    if (bare) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (isPaletteShortcut(event)) {
        event.preventDefault();
        setPaletteOpen(true);
      }
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [bare]);

  if (bare) {
    return (
      <div className="relative flex min-h-dvh flex-col">
        <SkipLink mainRef={mainRef} />
        <main id={mainId} ref={mainRef} tabIndex={-1} className="flex flex-1 flex-col outline-none *:not-[.sr-only]:w-full">
          <Outlet />
        </main>
        <LanguageSwitcher
          className="mx-auto w-full max-w-[24rem] px-4 pb-6 lg:absolute lg:top-4 lg:right-4 lg:w-[11rem] lg:p-0"
          selectClassName="min-h-10"
        />
      </div>
    );
  }

  const items = navigationItems(routes, session).filter((item) => item.section === 'primary');
  const triggers = {
    paletteOpen,
    helpOpen,
    onOpenPalette: () => setPaletteOpen(true),
    onOpenHelp: () => setHelpOpen(true),
  };

  return (
    <div className={joinClasses('flex min-h-dvh bg-canvas', wide ? 'flex-row' : 'flex-col')}>
      <SkipLink mainRef={mainRef} />
      {wide ? <SideNav items={items} {...triggers} /> : <TopBar {...triggers} />}
      <main
        id={mainId}
        ref={mainRef}
        tabIndex={-1}
        className={joinClasses(
          'flex min-w-0 flex-1 flex-col px-4 outline-none *:not-[.sr-only]:w-full sm:px-6 md:px-10 xl:px-14',
          wide ? 'py-[clamp(1.25rem,4vh,2.5rem)]' : 'pt-5 pb-[calc(var(--fq-bottom-nav)+env(safe-area-inset-bottom)+1.25rem)]',
        )}
      >
        <Outlet />
      </main>
      {!wide && <BottomNav items={items} />}
      {paletteOpen && <CommandPalette onClose={() => setPaletteOpen(false)} />}
      {helpOpen && <HelpDialog pathname={pathname} onClose={() => setHelpOpen(false)} />}
    </div>
  );
}
