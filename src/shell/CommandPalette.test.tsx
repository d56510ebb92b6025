/*
 * Drives the command palette through a small harness that mounts it on a button press, with fake
 * timers controlling the search delay and a spy in place of the search request. openPalette hands
 * back the dialog, its field and helpers for typing and pressing keys. The tests read the options
 * by text and by aria-selected, then check the router, the close callback or the focus. A test
 * that lets the delay run out on a typed query scripts the search reply first.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ApiError } from '../core/apiError';
import { queryApi, type SearchResultItem, type SearchResults } from '../core/queryApi';
import type { Session } from '../core/session';
import { renderWithProviders } from '../test/render';
import { CommandPalette } from './CommandPalette';
import { fakeAuth, inSession, signedIn, signedOut } from '../test/sessionContext';

/**
 * The extra fields are spread last, so they replace the empty month and categories.
 */
const hit = (id: string, title: string, extra: Partial<SearchResultItem> = {}): SearchResultItem => ({
  id,
  title,
  periodMonth: null,
  categories: [],
  ...extra,
});

/** Opens the palette from a button beside a text field, as the frame would. */
function Harness({ onClosed }: { onClosed: () => void }) {
  // Closing unmounts the palette, so its cleanup, such as giving focus back, runs as it would in
  // the frame.
  const [open, setOpen] = useState(false);
  return (
    <>
      <input aria-label="Notes" />
      <button type="button" onClick={() => setOpen(true)}>
        Open search
      </button>
      {open && (
        <CommandPalette
          onClose={() => {
            // Counted apart from the state change, so a test can tell one close request from two.
            onClosed();
            setOpen(false);
          }}
        />
      )}
    </>
  );
}

let searchMock: MockInstance<typeof queryApi.search>;

beforeEach(() => {
  // Events are fired directly below: the user-event helpers wait on timers that would never run.
  vi.useFakeTimers();
  // The spy alone would still call the real method; only a scripted reply keeps a search off the
  // network.
  searchMock = vi.spyOn(queryApi, 'search');
});

afterEach(() => {
  vi.useRealTimers();
});

function openPalette({ session = signedIn(), auth = fakeAuth() }: { session?: Session; auth?: ReturnType<typeof fakeAuth> } = {}) {
  const onClosed = vi.fn();
  const result = renderWithProviders(inSession(<Harness onClosed={onClosed} />, session, auth), { route: '/story' });
  const opener = screen.getByRole('button', { name: 'Open search' });
  // A fired click does not move focus as a real one does, so the button is focused by hand. The
  // Escape test relies on focus returning here.
  opener.focus();
  fireEvent.click(opener);
  const dialog = screen.getByRole('dialog', { name: 'Search your story' });
  const field = within(dialog).getByRole('combobox', { name: 'Search your story' });
  // A change sets the whole value at once: type('new') after type('old') leaves "new", not
  // "oldnew".
  const type = (value: string) => fireEvent.change(field, { target: { value } });
  // Focus is looked up again for each key, so a key lands wherever the one before it left focus.
  const press = (...keys: string[]) => keys.forEach((key) => fireEvent.keyDown(document.activeElement ?? field, { key }));
  return { result, opener, dialog, field, type, press, onClosed, auth };
}

/** What an option reads, without the key hints that are hidden from assistive technology. */
function optionText(option: HTMLElement): string {
  // Works on a copy, since removing the hints from the live option would break what React has
  // rendered.
  const copy = option.cloneNode(true) as HTMLElement;
  copy.querySelectorAll('[aria-hidden="true"]').forEach((hidden) => hidden.remove());
  return copy.textContent ?? '';
}
const optionNames = (dialog: HTMLElement) => within(dialog).getAllByRole('option').map(optionText);
/**
 * Gives undefined when no option is selected, so a lost selection fails the comparison instead of
 * throwing.
 */
const selectedName = (dialog: HTMLElement) => {
  const selected = within(dialog)
    .getAllByRole('option')
    .find((option) => option.getAttribute('aria-selected') === 'true');
  return selected ? optionText(selected) : undefined;
};

async function waitOutDelay() {
  // The async form also runs promise callbacks between timers, so a resolved reply is already
  // rendered when this returns.
  await act(() => vi.advanceTimersByTimeAsync(200));
}

describe('CommandPalette', () => {
  it('opens on the commands, with the first active and the page behind held still', () => {
    const { dialog, field } = openPalette();
    expect(field).toHaveFocus();
    expect(document.body.style.overflow).toBe('hidden');
    expect(optionNames(dialog)).toEqual(['Record what I did', 'Document', 'Theme', 'Sign out']);
    expect(selectedName(dialog)).toBe('Record what I did');
    // Focus stays in the field; the active option is only pointed to by its id.
    expect(field).toHaveAttribute('aria-activedescendant', within(dialog).getAllByRole('option')[0]?.id);
    expect(searchMock).not.toHaveBeenCalled();
  });

  it('offers no sign-out to nobody signed in', () => {
    const { dialog } = openPalette({ session: signedOut });
    expect(optionNames(dialog)).toEqual(['Record what I did', 'Document', 'Theme']);
  });

  it('searches once, 200 ms after the last keystroke, with the trimmed words', async () => {
    searchMock.mockResolvedValue({ items: [] });
    const { dialog, type } = openPalette();
    type(' pi');
    // The first timer has 50 ms left when the second change comes. Had it not been cancelled, it
    // would fire within the next 199 ms and fail the check for no calls; the last 1 ms completes
    // the new 200.
    await act(() => vi.advanceTimersByTimeAsync(150));
    type(' pitch ');
    expect(within(dialog).getByRole('status')).toHaveTextContent('Searching');
    await act(() => vi.advanceTimersByTimeAsync(199));
    expect(searchMock).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(searchMock).toHaveBeenCalledTimes(1);
    // The request asks for page 1 with 8 hits, and the signal is the fourth argument.
    const [filters, page, pageSize, signal] = searchMock.mock.calls[0] ?? [];
    expect(filters).toMatchObject({ q: 'pitch', mode: 'auto', sort: '', contextId: '', reviewStatus: '' });
    expect([page, pageSize]).toEqual([1, 8]);
    expect(signal).toBeInstanceOf(AbortSignal);
  });

  it('drops the answer to an older query and aborts its request', async () => {
    let answerOld: (reply: SearchResults) => void = () => undefined;
    searchMock
      .mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)))
      .mockResolvedValueOnce({ items: [hit('n1', 'New deck')] });
    const { dialog, type } = openPalette();
    type('old');
    await waitOutDelay();
    const oldSignal = searchMock.mock.calls[0]?.[3];
    type('new');
    // The abort comes with the keystroke itself, before the new query's delay has passed.
    expect(oldSignal?.aborted).toBe(true);
    // The mock ignores its signal, so this reply still arrives; the palette has to discard it
    // rather than count on the abort.
    await act(async () => answerOld({ items: [hit('o1', 'Old deck')] }));
    await waitOutDelay();
    expect(optionNames(dialog)).toContain('New deck');
    expect(optionNames(dialog)).not.toContain('Old deck');
  });

  it('shows the hits with their month and categories and opens the active one on Enter', async () => {
    searchMock.mockResolvedValue({
      items: [
        hit('a/b', 'Pitch deck', {
          periodMonth: '2024-03',
          categories: [
            { id: 'c1', name: 'Sales' },
            { id: 'c2', name: 'Design' },
          ],
        }),
        hit('c', 'Plain moment'),
      ],
    });
    const { dialog, type, press, result, onClosed } = openPalette();
    type('pitch');
    await waitOutDelay();
    const [first, second] = within(dialog).getAllByRole('option');
    // Title and details are separate elements, so their text joins without a space. The month
    // 2024-03 reads "March 2024", a dot parts it from the categories, and commas part those.
    expect(optionText(first as HTMLElement)).toBe('Pitch deckMarch 2024 · Sales, Design');
    expect(optionText(second as HTMLElement)).toBe('Plain moment');
    expect(within(dialog).getByText('Enter opens the focused moment.')).toBeInTheDocument();

    press('Enter');
    expect(onClosed).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(0));
    // The slash in the id is encoded, which keeps "a/b" a single path segment.
    expect(result.router.state.location.pathname).toBe('/story/a%2Fb');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('moves through the options with the arrows, stopping at both ends', async () => {
    searchMock.mockResolvedValue({ items: [hit('1', 'Pitch deck')] });
    const { dialog, type, press } = openPalette();
    press('ArrowUp');
    expect(selectedName(dialog)).toBe('Record what I did');
    // Five presses over four options: the third reaches the last one and the other two change
    // nothing.
    press('ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown');
    expect(selectedName(dialog)).toBe('Sign out');
    type('p');
    // Typing moves the selection from the last option back to the first. Once the reply is in,
    // hits stand above the commands, so the first option is then the hit.
    expect(selectedName(dialog)).toBe('Record what I did');
    await waitOutDelay();
    expect(selectedName(dialog)).toBe('Pitch deck');
  });

  // The number is how many presses of the down arrow lead from the first option, at index 0, to
  // the named one.
  it.each([
    ['Theme', 2, '/map'],
    ['Document', 1, '/document'],
  ])('opens the page of "%s" on Enter', async (_name, downs, path) => {
    const { press, result } = openPalette();
    press(...Array<string>(downs).fill('ArrowDown'), 'Enter');
    // Advancing by zero moves no clock but lets the navigation's pending promises settle before
    // the path is read.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(result.router.state.location.pathname).toBe(path);
  });

  it('opens a command on a click, and a pointer pass makes an option active', async () => {
    const { dialog, result, field } = openPalette();
    const theme = within(dialog).getByRole('option', { name: 'Theme' });
    fireEvent.mouseMove(theme);
    expect(theme).toHaveAttribute('aria-selected', 'true');
    // fireEvent returns false when a handler prevented the default. For a mouse press the default
    // would move focus out of the field.
    expect(fireEvent.mouseDown(theme)).toBe(false);
    fireEvent.click(theme);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(field).not.toBeInTheDocument();
    expect(result.router.state.location.pathname).toBe('/map');
  });

  it('offers to record a moment when nothing matches', async () => {
    searchMock.mockResolvedValue({ items: [] });
    const { dialog, type } = openPalette();
    type('zebra');
    await waitOutDelay();
    expect(within(dialog).getByText('No moment matches that term.')).toBeInTheDocument();
    expect(within(dialog).getByText('Try another term.')).toBeInTheDocument();
    // With no hits the commands are all that is left, so Enter would start a recording.
    expect(selectedName(dialog)).toBe('Record what I did');
  });

  it('reports a failed search, keeps the commands and searches again on retry', async () => {
    // The first search fails and the second answers, so the hit can only come from the retry.
    searchMock.mockRejectedValueOnce(new ApiError({ status: 503 })).mockResolvedValueOnce({ items: [hit('1', 'Pitch deck')] });
    const { dialog, type } = openPalette();
    type('pitch');
    await waitOutDelay();
    expect(within(dialog).getByRole('alert')).toHaveTextContent('Search could not run just now.');
    expect(optionNames(dialog)).toEqual(['Record what I did', 'Document', 'Theme', 'Sign out']);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Try again' }));
    await waitOutDelay();
    expect(searchMock).toHaveBeenCalledTimes(2);
    expect(within(dialog).queryByRole('alert')).not.toBeInTheDocument();
    expect(optionNames(dialog)[0]).toBe('Pitch deck');
  });

  it('sends nothing once the query is deleted back to empty', async () => {
    const { dialog, type } = openPalette();
    type('pi');
    // Both changes fall within the delay, so clearing the field must cancel the search already
    // waiting.
    type('');
    await waitOutDelay();
    expect(searchMock).not.toHaveBeenCalled();
    expect(within(dialog).queryByRole('status')).not.toBeInTheDocument();
  });

  it('closes on Escape, restoring the page and the focus it had', () => {
    const { press, opener, onClosed } = openPalette();
    press('Escape');
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(opener).toHaveFocus();
    expect(document.body.style.overflow).toBe('');
  });

  it('keeps Tab inside the box', async () => {
    // A real Tab press, for the modal's trap acts on focus leaving the box; the keys need real timers.
    vi.useRealTimers();
    const user = userEvent.setup();
    const { dialog, field } = openPalette();
    const close = within(dialog).getByRole('button', { name: 'Close search' });
    // The field and the close button are the two tab stops, so Tab goes round between them in
    // either direction. Options are reached by arrows instead.
    await user.tab();
    expect(close).toHaveFocus();
    await user.tab();
    expect(field).toHaveFocus();
    await user.tab({ shift: true });
    expect(close).toHaveFocus();
  });

  it('closes on a click on the backdrop but not inside the box', () => {
    const { dialog, onClosed } = openPalette();
    fireEvent.click(within(dialog).getByRole('listbox'));
    expect(onClosed).not.toHaveBeenCalled();
    // The dialog's parent is the backdrop; the click on the listbox before it also bubbles up
    // there and must not count.
    fireEvent.click(dialog.parentElement as HTMLElement);
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it('signs out once, stays open after a failure and closes after success', async () => {
    const auth = fakeAuth();
    vi.mocked(auth.logout).mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(undefined);
    const { dialog, onClosed } = openPalette({ auth });
    const signOut = within(dialog).getByRole('option', { name: 'Sign out' });
    // The async act waits for the rejected sign-out to be handled, so the alert is already
    // rendered on the next line.
    await act(async () => fireEvent.click(signOut));
    expect(within(dialog).getByRole('alert')).toHaveTextContent('Sign-out could not be completed. Try again.');
    expect(onClosed).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(signOut));
    expect(auth.logout).toHaveBeenCalledTimes(2);
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it('ignores choices while a sign-out runs', async () => {
    // This sign-out never settles, which holds the palette in its busy state for the rest of the
    // test.
    const auth = fakeAuth(() => new Promise(() => undefined));
    const { dialog, press, result } = openPalette({ auth });
    await act(async () => fireEvent.click(within(dialog).getByRole('option', { name: 'Sign out' })));
    expect(within(dialog).getByRole('option', { name: 'Sign out' })).toBeDisabled();
    press('Enter');
    fireEvent.click(within(dialog).getByRole('option', { name: 'Theme' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    // Still the route openPalette started on, so neither Enter nor the click on Theme navigated.
    expect(result.router.state.location.pathname).toBe('/story');
    expect(auth.logout).toHaveBeenCalledTimes(1);
  });
});
