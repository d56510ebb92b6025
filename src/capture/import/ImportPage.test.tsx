import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/apiError';
import { deferred } from '../../test/deferred';
import { renderWithProviders } from '../../test/render';
import { applyResumeImport, previewResumeImport, resumeImportMaxBytes } from '../api';
import { ImportPage } from './ImportPage';
import type { ImportedProject, ResumeImportPreview } from '../types';

vi.mock('../api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../api')>()),
  previewResumeImport: vi.fn(),
  applyResumeImport: vi.fn(),
}));

const project = (name: string, fields: Partial<ImportedProject> = {}): ImportedProject => ({
  name,
  organization: null,
  startDate: null,
  endDate: null,
  existingContextId: null,
  ...fields,
});

const grouped: ResumeImportPreview = {
  mode: 'bullets',
  projects: [
    project('Billing Revamp', { organization: 'Acme', startDate: '2021-03-01', endDate: '2023-06-30', existingContextId: 'c1' }),
    project('Unused'),
    project('Patient Portal', { startDate: '2024-01-01' }),
  ],
  stories: [
    { title: 'Moved invoices', text: 'Moved invoices to the new provider.', project: 0, sourceLine: 3 },
    { title: 'Cut errors', text: 'Cut billing errors by half.', project: 0, sourceLine: 4 },
    { title: 'Launched portal', text: 'Launched the portal.', project: 2, sourceLine: 6 },
    { title: 'Mentored', text: 'Mentored two juniors.', project: null, sourceLine: 8 },
  ],
};

const single: ResumeImportPreview = {
  mode: 'single',
  projects: [],
  stories: [{ title: '', text: 'The whole resume text.', project: null }],
};

function renderPage(locale: 'en' | 'pt-BR' = 'en') {
  const result = renderWithProviders(<ImportPage />, {
    locale,
    route: '/capture/import',
    path: '/capture/import',
    routes: [{ path: '/story', element: <p>Story journal</p> }],
  });
  const fileInput = result.container.querySelector<HTMLInputElement>('input[type="file"]');
  if (fileInput === null) throw new Error('No file input');
  return { ...result, fileInput, user: userEvent.setup() };
}

const resume = (size = 10) => new File([new Uint8Array(size)], 'resume.pdf', { type: 'application/pdf' });
const cards = () => screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent);
const keepButton = () => screen.getByRole('button', { name: /^Keep \d+ stor/ });

async function openPreview(preview: ResumeImportPreview, locale: 'en' | 'pt-BR' = 'en') {
  vi.mocked(previewResumeImport).mockResolvedValue(preview);
  const page = renderPage(locale);
  await page.user.upload(page.fileInput, resume());
  await screen.findByRole('button', { name: locale === 'en' ? 'Choose another file' : /outro arquivo/ });
  return page;
}

beforeEach(() => {
  vi.resetAllMocks();
  vi.mocked(applyResumeImport).mockResolvedValue(undefined);
});

describe('ImportPage', () => {
  it('offers PDF and Word files only, from a picker out of the tab order', () => {
    const { fileInput } = renderPage();
    expect(fileInput).toHaveAttribute(
      'accept',
      '.pdf,.docx,application/pdf,application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    );
    expect(fileInput).toHaveAttribute('tabindex', '-1');
  });

  it.each([
    [resumeImportMaxBytes, true],
    [resumeImportMaxBytes + 1, false],
  ])('a file of %i bytes is sent: %s', async (size, sent) => {
    vi.mocked(previewResumeImport).mockResolvedValue(grouped);
    const { fileInput, user } = renderPage();
    await user.upload(fileInput, resume(size));
    expect(vi.mocked(previewResumeImport).mock.calls.length).toBe(sent ? 1 : 0);
    expect(screen.queryByText('The file is larger than 10 MB.') === null).toBe(sent);
  });

  it('reads the same file twice in a row', async () => {
    const { fileInput, user } = await openPreview(grouped);
    const file = resume();
    await user.upload(fileInput, file);
    await screen.findByRole('button', { name: 'Choose another file' });
    expect(previewResumeImport).toHaveBeenCalledTimes(2);
  });

  it('cancel while reading aborts the request and shows no error', async () => {
    vi.mocked(previewResumeImport).mockReturnValue(new Promise(() => undefined));
    const { fileInput, user } = renderPage();
    await user.upload(fileInput, resume());
    expect(screen.getByRole('heading', { level: 1, name: 'Reading your resume' })).toBeVisible();
    const signal = vi.mocked(previewResumeImport).mock.calls[0]?.[1];
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(signal?.aborted).toBe(true);
    expect(screen.getByRole('heading', { level: 1, name: 'Import resume' })).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('leaving the page aborts a read still running', async () => {
    vi.mocked(previewResumeImport).mockReturnValue(new Promise(() => undefined));
    const { fileInput, user, unmount } = renderPage();
    await user.upload(fileInput, resume());
    unmount();
    expect(vi.mocked(previewResumeImport).mock.calls[0]?.[1]?.aborted).toBe(true);
  });

  it.each([
    ['a rate limit', new ApiError({ status: 429, code: 'too_many' }), 'You have reached the limit for now. Try again later.', null],
    [
      'an unknown failure',
      new ApiError({ status: 500, traceId: 'trace-9' }),
      'The resume could not be read right now. Try again.',
      'trace-9',
    ],
    [
      'another format',
      new ApiError({ status: 415, code: 'resume_import_unsupported_format' }),
      'This file could not be read. Upload a PDF or a Word file (.docx).',
      null,
    ],
  ])('a read failing with %s shows its text', async (_case, failure, text, traceId) => {
    vi.mocked(previewResumeImport).mockRejectedValue(failure);
    const { fileInput, user } = renderPage();
    await user.upload(fileInput, resume());
    const note = await screen.findByRole('alert');
    expect(note).toHaveTextContent(text);
    if (traceId !== null) expect(within(note).getByText(traceId)).toBeVisible();
  });

  it('groups the stories by project, the stories without one last, empty projects left out', async () => {
    await openPreview(grouped);
    expect(screen.getByText('We found 4 stories. Uncheck anything you do not want to keep.')).toBeVisible();
    expect(cards()).toEqual(['Billing Revamp', 'Patient Portal', 'No project']);
    expect(screen.getByText('Acme · Mar 2021 – Jun 2023')).toBeVisible();
    expect(screen.getByText('Jan 2024 – present')).toBeVisible();
    expect(screen.getAllByText('Project you already have')).toHaveLength(1);
  });

  it('"Clear all" clears only its group, and selecting its stories again brings it back', async () => {
    const { user } = await openPreview(grouped);
    const billing = screen.getByRole('heading', { name: 'Billing Revamp' }).closest('div.rounded-card') as HTMLElement;
    await user.click(within(billing).getByRole('button', { name: 'Clear all' }));
    expect(
      within(billing)
        .getAllByRole('checkbox')
        .map((box) => (box as HTMLInputElement).checked),
    ).toEqual([false, false]);
    expect(keepButton()).toHaveTextContent('Keep 2 stories');
    for (const box of within(billing).getAllByRole('checkbox')) await user.click(box);
    expect(within(billing).getByRole('button', { name: 'Clear all' })).toBeVisible();
  });

  it('clearing every story disables the keep button', async () => {
    const { user } = await openPreview(grouped);
    for (const button of screen.getAllByRole('button', { name: 'Clear all' })) await user.click(button);
    expect(keepButton()).toHaveTextContent('Keep 0 stories');
    expect(keepButton()).toBeDisabled();
  });

  it('keeps the selected stories with every project, then goes to the story journal', async () => {
    const { user } = await openPreview(grouped);
    await user.click(screen.getByRole('checkbox', { name: /Cut errors/ }));
    await user.click(keepButton());
    expect(applyResumeImport).toHaveBeenCalledExactlyOnceWith(grouped.projects, [
      grouped.stories[0],
      grouped.stories[2],
      grouped.stories[3],
    ]);
    expect(await screen.findByText('Story journal')).toBeVisible();
  });

  it('a failed create keeps every selection and shows the trace id', async () => {
    const attempt = deferred();
    vi.mocked(applyResumeImport).mockReturnValueOnce(attempt.promise);
    const { user } = await openPreview(grouped);
    await user.click(screen.getByRole('checkbox', { name: /Mentored/ }));
    await user.click(keepButton());
    expect(screen.getByRole('button', { name: 'Saving…' })).toBeDisabled();
    expect(screen.getByRole('checkbox', { name: /Moved invoices/ })).toBeDisabled();
    attempt.reject(new ApiError({ status: 500, traceId: 'trace-42' }));

    const note = await screen.findByRole('alert');
    expect(note).toHaveTextContent('The stories could not be saved. Nothing was created; try again.');
    expect(within(note).getByText('trace-42')).toBeVisible();
    expect(screen.getByRole('checkbox', { name: /Mentored/ })).not.toBeChecked();
    expect(keepButton()).toHaveTextContent('Keep 3 stories');
  });

  it.each([
    ['en', 'Imported resume'],
    ['pt-BR', 'Currículo importado'],
  ] as const)('in single mode a cleared title sends the default title (%s)', async (locale, title) => {
    const { user } = await openPreview(single, locale);
    const input = screen.getByRole('textbox');
    expect(input).toHaveValue(title);
    await user.clear(input);
    await user.click(screen.getByRole('button', { name: /1/ }));
    expect(applyResumeImport).toHaveBeenCalledWith([], [{ title, text: 'The whole resume text.', project: null }]);
  });

  it('in single mode a typed title names the story', async () => {
    const { user } = await openPreview(single);
    const input = screen.getByRole('textbox', { name: 'Title' });
    expect(input).toHaveAttribute('maxlength', '300');
    await user.clear(input);
    await user.type(input, '  My career ');
    await user.click(keepButton());
    expect(vi.mocked(applyResumeImport).mock.calls[0]?.[1]).toEqual([
      { title: 'My career', text: 'The whole resume text.', project: null },
    ]);
  });
});
