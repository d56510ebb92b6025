/*
 * Checks the refine button across one request whose answer the test holds back: it is disabled and
 * marked busy while waiting, and an answer that comes after the unmount changes nothing.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../../test/render';
import { refineText } from '../api';
import { RefineText } from './RefineText';

vi.mock('../api', () => ({ refineText: vi.fn() }));

beforeEach(() => {
  vi.resetAllMocks();
});

describe('RefineText', () => {
  it('is busy while the request runs and drops its answer once unmounted', async () => {
    // Replaced by the promise's own resolve function once the request starts, so the test decides
    // when the answer arrives.
    let finish: (text: string) => void = () => undefined;
    let sentSignal: AbortSignal | undefined;
    vi.mocked(refineText).mockImplementation((_text, signal) => {
      sentSignal = signal;
      return new Promise((resolve) => {
        finish = resolve;
      });
    });
    const onChange = vi.fn();
    const { unmount } = renderWithProviders(<RefineText text="we moved billing" onChange={onChange} />);

    await userEvent.setup().click(screen.getByRole('button', { name: 'Improve text' }));

    const busy = screen.getByRole('button', { name: 'Improving…' });
    expect(busy).toBeDisabled();
    expect(busy).toHaveAttribute('aria-busy', 'true');

    unmount();
    finish('We moved billing.');
    // Gives whatever waits on the answer a turn to run before checking that the owner heard
    // nothing.
    await Promise.resolve();

    expect(sentSignal?.aborted).toBe(true);
    expect(onChange).not.toHaveBeenCalled();
  });
});
