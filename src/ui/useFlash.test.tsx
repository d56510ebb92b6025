/*
 * These tests check that a notice carried in navigation state is shown once, outlives a move to an
 * entry without one, and is ignored when its value is unknown. A small component renders the
 * hook's notice next to a dismiss button and two links. The tests navigate a real router to it,
 * then look both at the text on screen and at the router's current history entry.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Link } from 'react-router';
import { describe, expect, it } from 'vitest';
import { renderWithProviders } from '../test/render';
import { useFlash } from './useFlash';

function Notice() {
  const [flash, dismiss] = useFlash();
  return (
    <div>
      <p data-testid="flash">{flash ?? 'none'}</p>
      <button type="button" onClick={dismiss}>
        Dismiss
      </button>
      <Link to="/records?page=2">Same page, other query</Link>
      <Link to="/elsewhere">Elsewhere</Link>
    </div>
  );
}

/**
 * Starts on another route and navigates afterwards, so the notice arrives in navigation state as
 * it would after an action elsewhere.
 */
function renderNotice() {
  const view = renderWithProviders(<Notice />, {
    route: '/start',
    path: '/records',
    routes: [{ path: '*', element: <p>Other page</p> }],
  });
  act(() => {
    void view.router.navigate('/records?q=a#top', { state: { flash: 'recordDeleted' } });
  });
  return view;
}

describe('useFlash', () => {
  it('shows the notice once and removes it from the history entry', () => {
    const { router } = renderNotice();
    expect(screen.getByTestId('flash')).toHaveTextContent('recordDeleted');
    // The entry is replaced using only pathname and search, so `?q=a` survives while `#top` and
    // the state are gone.
    expect(router.state.location).toMatchObject({ pathname: '/records', search: '?q=a', hash: '', state: null });
  });

  it('shows nothing when the user comes back to the same entry', async () => {
    const { router } = renderNotice();
    await userEvent.click(screen.getByRole('link', { name: 'Elsewhere' }));
    expect(screen.getByText('Other page')).toBeInTheDocument();
    // The other route unmounted the component, so going back mounts it afresh and it reads the
    // entry's state, by now null.
    await act(() => router.navigate(-1));
    expect(router.state.location.pathname).toBe('/records');
    expect(screen.getByTestId('flash')).toHaveTextContent('none');
  });

  it('keeps the shown notice on an entry without one, until dismissed', async () => {
    renderNotice();
    await userEvent.click(screen.getByRole('link', { name: 'Same page, other query' }));
    expect(screen.getByTestId('flash')).toHaveTextContent('recordDeleted');
    await userEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    expect(screen.getByTestId('flash')).toHaveTextContent('none');
  });

  // The string and null fail the object check; the two objects have a `flash` that is not in the
  // list of known messages.
  it.each([{ flash: 'somethingElse' }, { flash: 42 }, 'recordDeleted', null])(
    'ignores navigation state %j that carries no known notice',
    (state) => {
      const { router } = renderWithProviders(<Notice />, { route: '/start' });
      act(() => {
        void router.navigate('/records', { state });
      });
      expect(screen.getByTestId('flash')).toHaveTextContent('none');
      // State without a known notice belongs to someone else, so the hook must leave it on the
      // entry.
      expect(router.state.location.state).toEqual(state);
    },
  );
});
