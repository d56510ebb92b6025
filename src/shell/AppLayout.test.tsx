/*
 * Drives the frame as a whole: which navigation entries it lists and marks, where focus goes when
 * the path changes, and how the palette, the help and the account menu open and close. Most tests
 * render through `renderFrame`, which puts the frame in a session at a given address and returns
 * the router, so a test can move without clicking a link. Screen width is simulated by replacing
 * `matchMedia` before rendering. The focus tests weigh two claims against each other: a new page
 * takes focus to the main region, unless an overlay or the page itself has a better one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Dialog from '@mui/material/Dialog';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { afterEach, describe, expect, it } from 'vitest';
import type { Session } from '../core/session';
import { renderWithProviders } from '../test/render';
import { AppLayout } from './AppLayout';
import { inSession, signedIn, signedOut } from '../test/sessionContext';
import { appRoutes } from './routes';

/**
 * The fake below compares text, so a query spelled differently in the frame would read as narrow
 * on both settings.
 */
const wideQuery = '(min-width: 48rem)';

function setWidth(wide: boolean) {
  // `configurable` allows the property to be deleted again after the test.
  Object.defineProperty(window, 'matchMedia', {
    configurable: true,
    // Any query other than the width one answers false, even on a wide screen.
    value: (media: string) => ({
      media,
      matches: wide && media === wideQuery,
      // Listeners are ignored, so a width set after rendering would not be announced; set it
      // first.
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      addListener: () => undefined,
      removeListener: () => undefined,
    }),
  });
}

afterEach(() => {
  // Takes the override away so that a width does not leak into the next test.
  Reflect.deleteProperty(window, 'matchMedia');
});

function renderFrame(route: string, session: Session = signedIn()) {
  return renderWithProviders(inSession(<AppLayout routes={appRoutes} />, session), { route });
}

/**
 * A function, because the element exists only after a test has rendered the frame.
 */
const mainNavigation = () => screen.getByRole('navigation', { name: 'Main navigation' });

describe('AppLayout navigation', () => {
  it.each([
    ['narrow', false],
    ['wide', true],
  ])('lists the entries in their order on a %s screen and marks the current one', (_layout, wide) => {
    setWidth(wide);
    renderFrame('/story/r1/review');
    const links = within(mainNavigation()).getAllByRole('link');
    expect(links.map((link) => [link.textContent, link.getAttribute('href')])).toEqual([
      ['Story', '/story'],
      ['Map', '/map'],
      ['Record', '/capture'],
      ['Document', '/document'],
    ]);
    // The address `/story/r1/review` lies below `/story`, so Story is marked although it is not
    // the page itself.
    expect(links.map((link) => link.getAttribute('aria-current'))).toEqual(['page', null, null, null]);
  });

  it.each([
    ['/map/walk', ['Map']],
    ['/document/d1', ['Document']],
    ['/documents', []],
  ])('on %s marks %j as current', (route, current) => {
    // `/map/walk` and `/document/d1` belong to the entries above them. `/documents` merely begins
    // with the same letters as `/document`; comparing plain prefixes would wrongly mark Document.
    renderFrame(route);
    const marked = within(mainNavigation())
      .getAllByRole('link')
      .filter((link) => link.getAttribute('aria-current') === 'page');
    expect(marked.map((link) => link.textContent)).toEqual(current);
  });

  it.each([
    ['wide', true, 1],
    ['narrow', false, 0],
  ])('on a %s screen shows the search shortcut %i times', (_layout, wide, hints) => {
    setWidth(wide);
    renderFrame('/story');
    const search = screen.getByRole('button', { name: 'Search' });
    expect(search).toHaveAttribute('aria-haspopup', 'dialog');
    expect(search).toHaveAttribute('aria-expanded', 'false');
    // jsdom names no Mac platform.
    expect(screen.queryAllByText('Ctrl K')).toHaveLength(hints);
  });

  it('gives an anonymous visitor the frame without entries', () => {
    renderFrame('/nowhere', signedOut);
    // The navigation landmark itself is still rendered; it is just empty.
    expect(within(mainNavigation()).queryAllByRole('link')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Account menu' })).toBeInTheDocument();
  });

  it.each(['/login', '/forgot-password', '/auth/action'])('stands bare on %s, where Ctrl+K does nothing', (route) => {
    renderFrame(route, signedOut);
    expect(screen.queryByRole('navigation')).not.toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: 'Interface language' })).toBeInTheDocument();
    expect(screen.getByRole('main')).toHaveAttribute('id', 'main-content');
    // Sent straight to `window`, so the result does not depend on which element has focus.
    fireEvent.keyDown(window, { key: 'k', ctrlKey: true });
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});

describe('AppLayout focus', () => {
  it('moves focus to the main region when the path changes, not when only the query does', async () => {
    const { router } = renderFrame('/story');
    const main = screen.getByRole('main');
    // The first render must leave focus alone; there has been no change of path yet.
    expect(main).not.toHaveFocus();

    await act(() => router.navigate('/map'));
    expect(main).toHaveFocus();

    const search = screen.getByRole('button', { name: 'Search' });
    // Moves focus off the main region first; otherwise a refocus caused by the query change would
    // go unseen.
    search.focus();
    await act(() => router.navigate('/map?month=2024-03'));
    expect(search).toHaveFocus();
  });

  it('skips to the main region without touching the address', async () => {
    const user = userEvent.setup();
    const { router } = renderFrame('/story');
    await user.click(screen.getByRole('link', { name: 'Skip to main content' }));
    expect(screen.getByRole('main')).toHaveFocus();
    // The empty hash shows that the link moves focus itself instead of following its fragment.
    expect(router.state.location).toMatchObject({ pathname: '/story', hash: '' });
  });

  it('ends on the main region after the palette leads to another page', async () => {
    const user = userEvent.setup();
    const { router } = renderFrame('/story');
    await user.click(screen.getByRole('button', { name: 'Search' }));
    // Two steps down reach the entry for `/map`, so this line depends on the order of the
    // palette's list.
    await user.keyboard('{ArrowDown}{ArrowDown}{Enter}');
    expect(router.state.location.pathname).toBe('/map');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // A closing dialog normally gives focus back to its opener, here the Search button; after a
    // change of page the main region has to win.
    expect(screen.getByRole('main')).toHaveFocus();
  });

  it.each([
    [
      'dialog',
      <Dialog open aria-label="Overlay">
        <button type="button">Inside</button>
      </Dialog>,
    ],
    [
      'menu',
      <Menu open anchorEl={document.body}>
        <MenuItem>Inside</MenuItem>
      </Menu>,
    ],
  ])('leaves focus in a %s that stays open across a change of path', async (_overlay, overlay) => {
    // The overlay sits beside the frame and its `open` is fixed, so the navigation cannot close
    // it. Pulling focus to the main region would take it out of a modal that is still showing.
    const frameBesideOverlay = (
      <>
        <AppLayout routes={appRoutes} />
        {overlay}
      </>
    );
    const { router } = renderWithProviders(inSession(frameBesideOverlay, signedIn()), { route: '/story' });
    const inside = screen.getByText('Inside');
    inside.focus();
    await act(() => router.navigate('/map'));
    expect(router.state.location.pathname).toBe('/map');
    expect(inside).toHaveFocus();
  });

  it('leaves focus on the field a new page focused itself', async () => {
    function PageWithField() {
      // The ref callback runs when React attaches the field, before passive effects, so the field
      // has focus early in the page's life.
      return <input aria-label="Own field" ref={(field) => field?.focus()} />;
    }
    // A route tree of its own, so that `/map` shows the test's page inside the frame.
    const { router } = renderWithProviders(inSession(<AppLayout routes={appRoutes} />, signedIn()), {
      route: '/story',
      path: '/',
      children: [
        { path: 'story', element: <p>Journal</p> },
        { path: 'map', element: <PageWithField /> },
      ],
    });
    await act(() => router.navigate('/map'));
    expect(screen.getByRole('textbox', { name: 'Own field' })).toHaveFocus();
  });

  it('gives focus back to its opener when a back step closes the palette', async () => {
    const user = userEvent.setup();
    const { router } = renderFrame('/story');
    // Gives the later back step an entry to return to.
    await act(() => router.navigate('/map'));
    const search = screen.getByRole('button', { name: 'Search' });
    await user.click(search);
    expect(search).toHaveAttribute('aria-expanded', 'true');
    // The path changes from `/map` to `/story`, yet focus is expected on the opener: the step
    // closed the palette, and the palette did not lead to the page.
    await act(() => router.navigate(-1));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(search).toHaveFocus();
  });
});

describe('AppLayout dialogs', () => {
  it.each([
    ['Ctrl+K', { key: 'k', ctrlKey: true }],
    ['Cmd+Shift+K', { key: 'K', metaKey: true, shiftKey: true }],
  ])('opens the palette on %s, even from a text field', (_keys, init) => {
    renderFrame('/story');
    const field = document.createElement('input');
    // Made outside React and attached to the body, so the shortcut is seen to work from a field
    // the frame knows nothing about.
    document.body.append(field);
    field.focus();
    const notPrevented = fireEvent.keyDown(field, init);
    // `fireEvent` returns false when a handler called `preventDefault`, which keeps the browser's
    // own use of the keys from running.
    expect(notPrevented).toBe(false);
    expect(screen.getByRole('dialog', { name: 'Search your story' })).toBeInTheDocument();
    fireEvent.keyDown(screen.getByRole('combobox', { name: 'Search your story' }), { key: 'Escape' });
    expect(field).toHaveFocus();
    // Attached by hand, so the library's cleanup would not remove it.
    field.remove();
  });

  it.each([
    ['narrow', false],
    ['wide', true],
  ])('on a %s screen closes the account menu for the palette that Ctrl+K opens', async (_layout, wide) => {
    setWidth(wide);
    const user = userEvent.setup();
    renderFrame('/story');
    const trigger = screen.getByRole('button', { name: 'Account menu' });
    await user.click(trigger);
    await user.keyboard('{Control>}k{/Control}');
    // The bottom sheet slides away before it leaves the page.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Account menu' })).not.toBeInTheDocument());
    const field = screen.getByRole('combobox', { name: 'Search your story' });
    expect(field).toHaveFocus();
    await user.keyboard('{Escape}');
    // The menu gave focus back to its button before the palette opened, so the palette returns it
    // there. In the other order, Escape would aim at an element of the closed menu.
    expect(trigger).toHaveFocus();
  });

  // Each row holds the way of closing, the expected holder of focus and the action. The action is
  // given the router, which only the last row uses.
  it.each([
    ['its close button', 'Help', async () => userEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['Escape', 'Help', async () => userEvent.keyboard('{Escape}')],
    ['a change of path', 'main', async (router: ReturnType<typeof renderFrame>['router']) => act(() => router.navigate('/story'))],
  ])('opens the help of the current place; closed by %s, focus ends on %s', async (_how, focused, close) => {
    const user = userEvent.setup();
    const { router } = renderFrame('/capture/write');
    const help = screen.getByRole('button', { name: 'Help' });
    await user.click(help);
    expect(help).toHaveAttribute('aria-expanded', 'true');
    // The title comes from the current address, `/capture/write`.
    expect(screen.getByRole('dialog', { name: 'Capture a moment' })).toBeInTheDocument();
    await close(router);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // Closing by hand returns to the Help button; leaving for another page hands focus to that
    // page.
    expect(focused === 'main' ? screen.getByRole('main') : help).toHaveFocus();
  });
});
