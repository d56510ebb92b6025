// The least this stack does to show a restored journal: the same libraries as the application, imported
// here directly and never through the application's own modules, so that making the application faster
// can never make this page faster. It asks for what the first screen needs (the configuration, the session
// check, the journal's first page), then draws the frame and twenty rows with the kit's theme in both
// schemes, the data router, the translation library and the class merger.
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import i18next from 'i18next';
import { BookOpen, EllipsisVertical, FileText, CircleQuestionMark, PenLine, Plus, Search, Waypoints } from 'lucide-react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider, useTranslation } from 'react-i18next';
import { createBrowserRouter, Link, Outlet, RouterProvider, useLoaderData } from 'react-router';
import { twMerge } from 'tailwind-merge';
import './floor.css';

/**
 * Shape of one journal item as the list uses it. getJson only casts the parsed reply to this type,
 * so a field that differs on the server compiles here and shows up only when the row is drawn.
 */
interface Row {
  id: string;
  title: string;
  excerpt: string;
  /**
   * Null leaves the date line of the row empty instead of formatting it.
   */
  activityStartDate: string | null;
}

/**
 * Fetches a path relative to the page's origin and returns its parsed body as T, which is a cast
 * and not a check. A rejection here ends the firstScreen chain, so the requests after the failed
 * one are not sent.
 */
async function getJson<T>(path: string): Promise<T> {
  const answer = await fetch(path, { headers: { accept: 'application/json' } });
  // fetch resolves for error statuses too; without this line an error body would be handed on as
  // data.
  if (!answer.ok) throw new Error(`${path} answered ${answer.status}`);
  return (await answer.json()) as T;
}

// Leaves before anything renders, each request as soon as the one before it has answered.
const firstScreen = getJson('/api/public/config')
  .then(() => getJson('/api/auth/me'))
  .then(() => getJson<{ items: Row[] }>('/api/work-records?sort=period&page=1&pageSize=20'));

/**
 * Builds a reference, not a colour: token('primary-fg') gives var(--fq-primary-fg), which the
 * browser resolves when it paints.
 */
const token = (name: string) => `var(--fq-${name})`;
/**
 * One palette serves both schemes, because its entries are variable references and a change of
 * scheme changes what they resolve to.
 */
const palette = {
  primary: { main: token('primary'), contrastText: token('primary-fg') },
  text: { primary: token('fg'), secondary: token('fg-muted') },
  background: { default: token('bg'), paper: token('surface') },
  divider: token('border'),
};
/**
 * nativeColor lets the kit derive its hover and other shades with CSS colour functions; its
 * script-side colour parser cannot read a var() reference. The scheme follows a class on the root
 * element.
 */
const theme = createTheme({
  cssVariables: { cssVarPrefix: 'fq', colorSchemeSelector: 'class', nativeColor: true },
  colorSchemes: { light: { palette }, dark: { palette } },
  shape: { borderRadius: 8 },
  typography: { fontFamily: '"Schibsted Grotesk Variable", system-ui, sans-serif', button: { textTransform: 'none' } },
  components: { MuiButtonBase: { defaultProps: { disableRipple: true } } },
});

// With initAsync false and the texts inline, the translations are ready when this call returns, so
// the first render below already gets words and not keys. The instance reaches the components
// through I18nextProvider.
void i18next.init({
  lng: 'en',
  initAsync: false,
  resources: {
    en: {
      common: {
        app: 'Fernquill',
        story: 'Story',
        capture: 'Capture',
        map: 'Map',
        document: 'Document',
        help: 'Help',
        search: 'Search',
        newMoment: 'New moment',
        month: 'December 2026',
        actions: 'Actions for {{title}}',
        navigation: 'Main navigation',
      },
    },
  },
});

/**
 * A date-only string is parsed as midnight UTC, so formatting must use UTC as well: 2026-03-01
 * reads "Mar 1" everywhere, where New York time would give "Feb 28". The rows share this one
 * formatter.
 */
const dateLabel = new Intl.DateTimeFormat('en', { day: 'numeric', month: 'short', timeZone: 'UTC' });

const roundButton = 'inline-flex size-11 items-center justify-center rounded-full text-rail-fg';

/**
 * Layout route: the matched child, Journal, appears at the Outlet. The bottom bar is fixed and
 * 4rem high, so the 6rem of bottom padding on main keeps the last row clear of it.
 */
function Frame() {
  const { t } = useTranslation('common');
  // Built inside the component because the labels need t. Each path is also the React key of its
  // entry, so paths must stay unique.
  const navigation = [
    { to: '/story', label: t('story'), Icon: BookOpen },
    { to: '/map', label: t('map'), Icon: Waypoints },
    { to: '/capture', label: t('capture'), Icon: PenLine },
    { to: '/document', label: t('document'), Icon: FileText },
  ];
  return (
    <div className="flex min-h-dvh flex-col bg-canvas">
      <header className="sticky top-0 z-30 flex h-14 items-center justify-between bg-rail pr-2 pl-4">
        <Link to="/story" className="font-semibold text-white no-underline">
          {t('app')}
        </Link>
        <div className="flex items-center gap-1">
          <button type="button" aria-label={t('help')} className={twMerge(roundButton, 'hover:bg-white/10')}>
            <CircleQuestionMark className="size-5" />
          </button>
          <button type="button" aria-label={t('search')} className={twMerge(roundButton, 'hover:bg-white/10')}>
            <Search className="size-5" />
          </button>
        </div>
      </header>
      <main className="flex flex-1 flex-col px-4 pt-5 pb-24">
        <Outlet />
      </main>
      <nav aria-label={t('navigation')} className="fixed inset-x-0 bottom-0 h-16 border-t border-line bg-surface">
        <ul className="m-0 grid h-full list-none grid-cols-4 p-0">
          {navigation.map(({ to, label, Icon }) => (
            <li key={to} className="flex">
              <Link
                to={to}
                className={twMerge(
                  'flex flex-1 flex-col items-center justify-center gap-0.5 text-[11px] no-underline',
                  to === '/story' ? 'text-brand' : 'text-muted',
                )}
              >
                <Icon className="size-5" />
                {label}
              </Link>
            </li>
          ))}
        </ul>
      </nav>
    </div>
  );
}

/**
 * Renders after the loader has resolved, so it needs no loading state. The month heading is a
 * fixed text, not worked out from the rows, and an empty list leaves it with nothing below.
 */
function Journal() {
  const { t } = useTranslation('common');
  const { items } = useLoaderData<{ items: Row[] }>();
  return (
    <div className="mx-auto flex w-full max-w-3xl flex-col gap-6">
      <div className="flex items-center justify-between gap-4">
        <h1 className="m-0 text-3xl font-semibold text-ink">{t('story')}</h1>
        <Button variant="contained" startIcon={<Plus className="size-4" />}>
          {t('newMoment')}
        </Button>
      </div>
      <section>
        <h2 className="m-0 py-2 text-lg font-semibold text-ink">{t('month')}</h2>
        <ol className="m-0 flex list-none flex-col divide-y divide-line p-0">
          {items.map((item) => (
            <li key={item.id} className="flex items-center gap-1 py-1">
              <Link
                to={`/story/${item.id}`}
                className={twMerge('flex min-w-0 flex-1 flex-col gap-1 rounded-lg px-2 py-3 no-underline', 'text-fg')}
              >
                <span className="text-sm text-muted">
                  {item.activityStartDate === null ? '' : dateLabel.format(new Date(item.activityStartDate))}
                </span>
                <span className="font-semibold text-ink">{item.title}</span>
                <span className="line-clamp-2 text-sm text-muted">{item.excerpt}</span>
              </Link>
              <IconButton aria-label={t('actions', { title: item.title })}>
                <EllipsisVertical className="size-5" />
              </IconButton>
            </li>
          ))}
        </ol>
      </section>
    </div>
  );
}

/**
 * The loader hands back the promise already under way, so the router waits for requests sent at
 * module start and coming back to /story sends no new ones. Until it settles, the fallback element
 * shows.
 */
const router = createBrowserRouter([
  {
    path: '/',
    element: <Frame />,
    hydrateFallbackElement: <p>…</p>,
    children: [{ path: 'story', loader: () => firstScreen, element: <Journal /> }],
  },
]);

/**
 * The key prefixes the class names and marks the style tags that Emotion generates for the kit.
 */
const kitCache = createCache({ key: 'mui' });
const rootElement = document.getElementById('root');
if (rootElement === null) throw new Error('Root element #root not found.');
// The requests start outside the components, so StrictMode's doubled development renders do not
// repeat them. A null storageManager neither reads nor saves a mode, so each load starts dark, and
// noSsr skips the second render meant for hydration.
createRoot(rootElement).render(
  <StrictMode>
    <CacheProvider value={kitCache}>
      <ThemeProvider theme={theme} defaultMode="dark" storageManager={null} noSsr>
        <I18nextProvider i18n={i18next}>
          <RouterProvider router={router} />
        </I18nextProvider>
      </ThemeProvider>
    </CacheProvider>
  </StrictMode>,
);
