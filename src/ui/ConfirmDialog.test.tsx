/*
 * Tests the confirm dialog through a small props store, so one mounted dialog can go from busy to
 * failed as it would under a real page. Each test renders through `renderDialog`, which returns
 * the two callbacks as mocks and the store for later changes. The dialog stays open after either
 * callback, because nothing here sets `open` to false.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useSyncExternalStore } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/apiError';
import { renderWithProviders } from '../test/render';
import { ConfirmDialog, type ConfirmDialogProps } from './ConfirmDialog';

/** Holds the dialog's props outside React, so a test can change them as the owning page would. */
function createPropsStore(initial: ConfirmDialogProps) {
  let props = initial;
  const listeners = new Set<() => void>();
  return {
    // Must return the same object until `set` runs: `useSyncExternalStore` compares snapshots by
    // identity, and a new object on each read would make it render without end.
    get: () => props,
    set(next: Partial<ConfirmDialogProps>) {
      // A new object, not a changed one, is what tells React that the snapshot differs.
      props = { ...props, ...next };
      for (const listener of listeners) listener();
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

type PropsStore = ReturnType<typeof createPropsStore>;

function StoredDialog({ store }: { store: PropsStore }) {
  return <ConfirmDialog {...useSyncExternalStore(store.subscribe, store.get)} />;
}

function renderDialog(props: Partial<ConfirmDialogProps> = {}) {
  const onConfirm = vi.fn();
  const onCancel = vi.fn();
  // `props` is spread last and so overrides the defaults. A test that passes its own `onConfirm`
  // or `onCancel` must check that one, as the returned mock is then not wired up.
  const store = createPropsStore({
    open: true,
    title: 'Delete this record?',
    description: (
      <>
        <p>“Launch” will be permanently deleted.</p>
        <p>This cannot be undone.</p>
      </>
    ),
    confirmLabel: 'Delete record',
    onConfirm,
    onCancel,
    ...props,
  });
  renderWithProviders(<StoredDialog store={store} />);
  return { store, onConfirm, onCancel };
}

/**
 * Looked up by the library's class name in the whole document, since the dialog renders in a
 * portal and the backdrop has no role or text to query. Throwing keeps a missing backdrop from
 * passing as a dismissal that did nothing.
 */
function backdrop(): Element {
  const element = document.querySelector('.MuiBackdrop-root');
  if (!element) throw new Error('no backdrop');
  return element;
}

describe('ConfirmDialog', () => {
  it('is labelled by its title, described by its text, and focuses Cancel first', async () => {
    const { onConfirm, onCancel } = renderDialog();
    const dialog = screen.getByRole('dialog', { name: 'Delete this record?' });
    expect(dialog).toHaveAccessibleDescription('“Launch” will be permanently deleted. This cannot be undone.');
    const cancel = screen.getByRole('button', { name: 'Cancel' });
    // Waits because focus may reach the button after the first render.
    await waitFor(() => expect(cancel).toHaveFocus());
    await userEvent.click(screen.getByRole('button', { name: 'Delete record' }));
    expect(onConfirm).toHaveBeenCalledOnce();
    await userEvent.click(cancel);
    expect(onCancel).toHaveBeenCalledOnce();
  });

  it.each([
    { name: 'Escape', dismiss: () => userEvent.keyboard('{Escape}') },
    { name: 'the backdrop', dismiss: () => userEvent.click(backdrop()) },
  ])('cancels on $name when not busy', async ({ dismiss }) => {
    const { onCancel } = renderDialog();
    await dismiss();
    expect(onCancel).toHaveBeenCalledOnce();
  });

  it('while busy cannot be dismissed or used, and reads "Working…"', async () => {
    const { onCancel } = renderDialog({ busy: true });
    // Escape goes to the focused element, so focus must be inside the dialog before the key is
    // pressed. Otherwise the key could miss the dialog and the check that `onCancel` was not
    // called would prove nothing.
    await waitFor(() => expect(document.querySelector('.MuiDialog-root')).toContainElement(document.activeElement as HTMLElement));
    await userEvent.keyboard('{Escape}');
    await userEvent.click(backdrop());
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Working…' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Delete record' })).not.toBeInTheDocument();
  });

  it('keeps a failure inside the dialog once busy ends, without its trace id', () => {
    const { store } = renderDialog({ busy: true });
    // The store changes outside any React event, so `act` is needed for the new props to be
    // rendered before the checks below.
    act(() => store.set({ busy: false, error: new ApiError({ status: 409, traceId: 'trace-9' }) }));
    const dialog = screen.getByRole('dialog');
    expect(screen.getByRole('alert')).toHaveTextContent('This item was changed elsewhere. Reload it and try again.');
    expect(dialog).not.toHaveTextContent('trace-9');
    expect(screen.getByRole('button', { name: 'Delete record' })).toBeEnabled();
  });

  it.each([null, undefined])('shows no alert for the error %j', (error) => {
    renderDialog({ error });
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});
