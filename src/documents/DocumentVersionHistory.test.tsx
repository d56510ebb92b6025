/*
 * Drives the version list and its dialog with the documents API replaced by spies. The
 * renderHistory helper answers the list request and returns the editor callback, so a test can see
 * what was handed over. Tests that open the dialog also stub the single-version request, once as a
 * promise they settle themselves and once as a failure.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/apiError';
import { deferred } from '../test/deferred';
import { renderWithProviders } from '../test/render';
import { documentsApi } from './api';
import { DocumentVersionHistory } from './DocumentVersionHistory';
import type { DocumentVersion } from './types';

/**
 * Version 1 counts as generated and later ones as edited, unless extra says otherwise.
 */
const entry = (number: number, extra: Partial<DocumentVersion> = {}): DocumentVersion => ({
  id: `v${number}`,
  number,
  origin: number === 1 ? 'generated' : 'edited',
  createdAt: '2026-12-10T10:00:00Z',
  isTruncated: false,
  length: 1234,
  ...extra,
});

// The spies sit on the shared documentsApi object, so they would leak into the next test if not
// restored.
afterEach(() => vi.restoreAllMocks());

/**
 * The default current version is the list's length, which fits lists numbered 1 to n. The spy has
 * to be in place before rendering, because mounting starts the load.
 */
function renderHistory(versions: DocumentVersion[], currentVersion = versions.length) {
  vi.spyOn(documentsApi, 'versions').mockResolvedValue(versions);
  const onLoadIntoEditor = vi.fn();
  renderWithProviders(
    <DocumentVersionHistory documentId="d/1" currentVersion={currentVersion} token="0|3" onLoadIntoEditor={onLoadIntoEditor} />,
  );
  return onLoadIntoEditor;
}

describe('DocumentVersionHistory', () => {
  it('says when there are no versions', async () => {
    renderHistory([]);
    expect(await screen.findByText('No versions yet.')).toBeInTheDocument();
  });

  it('marks only the current version, flags a cut-off one and links each export', async () => {
    renderHistory([entry(3), entry(2, { isTruncated: true }), entry(1)]);
    const items = await screen.findAllByRole('listitem');
    expect(items.map((item) => within(item).queryByText('Current') !== null)).toEqual([true, false, false]);
    expect(within(items[1]!).getByText('Cut off')).toBeInTheDocument();
    expect(within(items[2]!).getByText('Generated draft')).toBeInTheDocument();
    expect(within(items[0]!).getByText(/· 1,234 characters$/)).toBeInTheDocument();
    // The slash in the id "d/1" must arrive encoded as %2F, or it would split the path into
    // another segment.
    expect(screen.getByRole('link', { name: 'Export version 2' })).toHaveAttribute(
      'href',
      '/api/documents/d%2F1/export?format=markdown&version=2',
    );
  });

  it('copies into the editor only once the version has loaded; a version without text copies empty text', async () => {
    // Keeps the load pending until the test resolves it, so the disabled button can be observed
    // first.
    const load = deferred<DocumentVersion>();
    vi.spyOn(documentsApi, 'version').mockReturnValue(load.promise);
    const onLoadIntoEditor = renderHistory([entry(2), entry(1)]);
    await userEvent.click(await screen.findByRole('button', { name: 'View version 1' }));
    const dialog = screen.getByRole('dialog', { name: 'Version 1' });
    const copy = within(dialog).getByRole('button', { name: 'Copy into editor' });
    expect(copy).toBeDisabled();

    // The cast gets a null past the type, to show that a version without text still opens and can
    // be copied.
    const withoutText = { ...entry(1), content: null as unknown as string };
    load.resolve(withoutText);
    await vi.waitFor(() => expect(copy).toBeEnabled());
    await userEvent.click(copy);
    expect(onLoadIntoEditor).toHaveBeenCalledWith(withoutText);
    // Copying also closes the dialog; the user does not have to.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('keeps copying off after a failed load, with a retry in the dialog', async () => {
    vi.spyOn(documentsApi, 'version').mockRejectedValue(new ApiError({ status: 500 }));
    renderHistory([entry(1)]);
    await userEvent.click(await screen.findByRole('button', { name: 'View version 1' }));
    const dialog = screen.getByRole('dialog', { name: 'Version 1' });
    expect(await within(dialog).findByRole('button', { name: 'Try again' })).toBeInTheDocument();
    // The retry is offered inside the dialog while copying stays disabled, as there is no loaded
    // version to hand over.
    expect(within(dialog).getByRole('button', { name: 'Copy into editor' })).toBeDisabled();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
