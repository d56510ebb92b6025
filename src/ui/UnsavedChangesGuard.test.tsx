/*
 * Checks the guard against the two ways a page can be left: navigation inside the router, held
 * behind a dialog, and unloading the document, met with the browser's own warning. The navigation
 * cases start on an edit route with a records route to leave for, and read the router's location
 * to see whether the move went through. The unload case sends a made-up event and reads whether it
 * was cancelled.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useCallback, useState } from 'react';
import { Link } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../test/render';
import { UnsavedChangesGuard } from './UnsavedChangesGuard';

/**
 * The first link keeps the starting path and changes only the query and fragment; the second
 * changes the path.
 */
function EditPage({ shouldBlock }: { shouldBlock: () => boolean }) {
  return (
    <>
      <UnsavedChangesGuard shouldBlock={shouldBlock} />
      <Link to="/records/1/edit?tab=details#outcome">Same page</Link>
      <Link to="/records">Leave</Link>
    </>
  );
}

/** A page whose guard function changes with its state, as real forms pass it. */
function DirtyPage() {
  const [dirty, setDirty] = useState(false);
  // A new function each time dirty changes, so the guard has to replace its unload listener to see
  // the current value.
  const shouldBlock = useCallback(() => dirty, [dirty]);
  return (
    <>
      <UnsavedChangesGuard shouldBlock={shouldBlock} />
      <label>
        <input type="checkbox" checked={dirty} onChange={(event) => setDirty(event.target.checked)} />
        Unsaved edits
      </label>
    </>
  );
}

/**
 * Starts on the edit path and registers the records path too, so that a completed navigation has a
 * page to show.
 */
function renderGuard(shouldBlock: () => boolean) {
  return renderWithProviders(<EditPage shouldBlock={shouldBlock} />, {
    route: '/records/1/edit',
    path: '/records/1/edit',
    routes: [{ path: '/records', element: <p>Records list</p> }],
  });
}

function dispatchBeforeUnload(): Event {
  // It must be cancelable: preventDefault does nothing on an event that is not, and
  // defaultPrevented would stay false.
  const event = new Event('beforeunload', { cancelable: true });
  window.dispatchEvent(event);
  return event;
}

describe('UnsavedChangesGuard', () => {
  it('lets a change of only the query or fragment pass, whatever shouldBlock says', async () => {
    // Would block every navigation it is asked about, so only the path comparison can let this one
    // through.
    const shouldBlock = vi.fn(() => true);
    const { router } = renderGuard(shouldBlock);
    await userEvent.click(screen.getByRole('link', { name: 'Same page' }));
    expect(router.state.location).toMatchObject({ search: '?tab=details', hash: '#outcome' });
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('asks before leaving for another path; Stay keeps the page', async () => {
    const { router } = renderGuard(() => true);
    await userEvent.click(screen.getByRole('link', { name: 'Leave' }));
    const dialog = screen.getByRole('dialog', { name: 'Leave without saving?' });
    expect(dialog).toHaveTextContent('You have unsaved changes on this page. If you leave, they will be lost.');
    await userEvent.click(screen.getByRole('button', { name: 'Stay on page' }));
    // Waits, since the dialog may still be in the document for a moment after the click.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(router.state.location.pathname).toBe('/records/1/edit');
  });

  it('Leave completes the held navigation', async () => {
    const { router } = renderGuard(() => true);
    await userEvent.click(screen.getByRole('link', { name: 'Leave' }));
    await userEvent.click(screen.getByRole('button', { name: 'Leave page' }));
    // The destination's text shows that the held navigation was resumed, without the link being
    // clicked again.
    expect(await screen.findByText('Records list')).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/records');
  });

  it('Escape keeps the page too', async () => {
    const { router } = renderGuard(() => true);
    await userEvent.click(screen.getByRole('link', { name: 'Leave' }));
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(router.state.location.pathname).toBe('/records/1/edit');
  });

  it('asks shouldBlock at the moment of navigation', async () => {
    // A plain variable, so changing it renders nothing. The guard sees the new value only by
    // calling the function when the navigation happens.
    let dirty = false;
    const { router } = renderGuard(() => dirty);
    dirty = true;
    await userEvent.click(screen.getByRole('link', { name: 'Leave' }));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    dirty = false;
    await userEvent.click(screen.getByRole('button', { name: 'Stay on page' }));
    // Navigates through the router directly, this time with nothing to save, so it passes without
    // a dialog. The act wrapper lets React apply the resulting updates before the check.
    await act(() => router.navigate('/records'));
    expect(router.state.location.pathname).toBe('/records');
  });

  it('warns on page unload only while the page holds unsaved changes, and stops on unmount', async () => {
    const { unmount } = renderWithProviders(<DirtyPage />);
    expect(dispatchBeforeUnload().defaultPrevented).toBe(false);
    await userEvent.click(screen.getByRole('checkbox', { name: 'Unsaved edits' }));
    expect(dispatchBeforeUnload().defaultPrevented).toBe(true);
    await userEvent.click(screen.getByRole('checkbox', { name: 'Unsaved edits' }));
    expect(dispatchBeforeUnload().defaultPrevented).toBe(false);
    // Made dirty again before unmounting, so the last check can pass only if the listener is gone
    // and not because the page had nothing to save.
    await userEvent.click(screen.getByRole('checkbox', { name: 'Unsaved edits' }));
    unmount();
    expect(dispatchBeforeUnload().defaultPrevented).toBe(false);
  });
});
