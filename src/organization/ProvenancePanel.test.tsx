/*
 * Exercises ProvenancePanel against a mocked suggestions API: the filled list, the empty answer,
 * and a failed load followed by a new one. Each test starts from a default answer of three
 * entries, and a test that needs another answer sets it before rendering. A small host component
 * owns the record version, so a test can raise it the way a parent would.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/apiError';
import { renderWithProviders } from '../test/render';
import { inSession, signedIn } from '../test/sessionContext';
import { suggestionsApi } from './api';
import { ProvenancePanel } from './ProvenancePanel';
import type { ProvenanceEntry } from './types';

// Vitest hoists this above the imports, so the panel's own import of the API module receives the
// mock as well.
vi.mock('./api', () => ({ suggestionsApi: { provenance: vi.fn() } }));

const provenance = vi.mocked(suggestionsApi.provenance);

/**
 * The tests address the rendered items by index, so the order matters. Only the first entry has a
 * source and an excerpt; the last has a key that is expected to appear as it stands.
 */
const entries: ProvenanceEntry[] = [
  {
    fieldKey: 'objective',
    origin: 'ModelSuggested',
    modifiedSinceApply: true,
    source: { kind: 'transcript', version: 2 },
    updatedAt: '2026-10-03T14:30:00Z',
    sourceExcerpt: 'We wanted fewer calls.',
  },
  { fieldKey: 'custom.budget', origin: 'UserEdited', modifiedSinceApply: false, updatedAt: '2026-10-03T14:30:00Z' },
  { fieldKey: 'mood', origin: 'UserProvided', modifiedSinceApply: false, updatedAt: '2026-10-03T14:30:00Z' },
];

function renderPanel() {
  let bumpVersion = () => {};
  function Host() {
    const [version, setVersion] = useState(3);
    // Reassigned on each render of the host; until the first one it does nothing.
    bumpVersion = () => setVersion((current) => current + 1);
    return <ProvenancePanel recordId="r1" recordVersion={version} />;
  }
  const result = renderWithProviders(inSession(<Host />, signedIn()));
  // Wrapped in act so that the re-render and its effects are done before the test goes on.
  return { ...result, user: userEvent.setup(), bumpVersion: () => act(() => bumpVersion()) };
}

beforeEach(() => {
  // The reset also drops the default answer, so it has to be set again afterwards.
  vi.resetAllMocks();
  provenance.mockResolvedValue({ fields: entries });
});

describe('ProvenancePanel', () => {
  it('lists each value’s origin, source and excerpt behind a closed disclosure', async () => {
    const { user } = renderPanel();
    const summary = await screen.findByText('Where 3 values came from');
    expect(summary.closest('details')).not.toHaveAttribute('open');

    await user.click(summary);

    // toBeVisible fails for content inside a closed details element, so this proves that the click
    // opened it.
    expect(screen.getByText('Fields not listed here were written by you.')).toBeVisible();
    const items = screen.getAllByRole('listitem');
    expect(within(items[0]!).getByText('Objective')).toBeInTheDocument();
    expect(within(items[0]!).getByText('Suggested')).toBeInTheDocument();
    expect(within(items[0]!).getByText('Changed after applying')).toBeInTheDocument();
    // The entry's 14:30Z reads 2:30 PM only when it is shown at UTC.
    expect(within(items[0]!).getByText('Source: Corrected transcript, version 2 (Oct 3, 2026, 2:30 PM)')).toBeInTheDocument();
    expect(within(items[0]!).getByText('We wanted fewer calls.').tagName).toBe('BLOCKQUOTE');
    expect(within(items[1]!).getByText('Template field budget')).toBeInTheDocument();
    expect(within(items[1]!).getByText('Edited by you')).toBeInTheDocument();
    expect(within(items[1]!).queryByText(/^Source:/)).not.toBeInTheDocument();
    expect(within(items[2]!).getByText('mood')).toBeInTheDocument();
    expect(within(items[2]!).getByText('Written by you')).toBeInTheDocument();
    expect(within(items[2]!).queryByRole('blockquote')).not.toBeInTheDocument();
  });

  it('shows nothing at all for a record without entries', async () => {
    provenance.mockResolvedValue({ fields: [] });
    const { container } = renderPanel();

    // The container is empty before the request as well, so the test first waits for the call and
    // then lets pending promise callbacks run.
    await vi.waitFor(() => expect(provenance).toHaveBeenCalled());
    await Promise.resolve();
    expect(container).toBeEmptyDOMElement();
  });

  it('warns when the origins cannot be loaded, and loads again for a new record version', async () => {
    // Only the first call fails; the next one falls back to the default answer set before each
    // test.
    provenance.mockRejectedValueOnce(new ApiError({ status: 500 }));
    const { bumpVersion } = renderPanel();

    expect(await screen.findByText('The origin of the structured values could not be loaded.')).toBeInTheDocument();

    bumpVersion();
    expect(await screen.findByText('Where 3 values came from')).toBeInTheDocument();
    // One call for version 3 and one for version 4, so the failed load was not repeated by itself.
    expect(provenance).toHaveBeenCalledTimes(2);
  });
});
